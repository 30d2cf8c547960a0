// The shop dashboard: a page of fixed content, the same for every shop and
// every visit, with no data of its own and no action.
import { definePage } from '../../framework'

/** The figures of "今日业绩", as the dashboard shows them. */
export const FIGURES: ReadonlyArray<readonly [label: string, value: string]> = [
  ['支付订单数', '4'],
  ['支付金额（元）', '0.05'],
  ['客单价（元）', '0.05'],
  ['完成进度', '--'],
  ['访客数', '5'],
  ['可用店铺余额（元）', '0.00'],
]

export const APPS = ['店铺管理', '订单管理', '验证核销'] as const

export default definePage({
  data: () => ({}),
})
