// The pickup verification page: sample goods rows of a pickup order to be
// verified at the store. It loads nothing and has no actions.
import { definePage } from '../../framework'

export interface SampleRow {
  prodName: string
  prodSku: string
  /** Two decimals. */
  price: string
  num: string
}

export const SAMPLE_ROWS: readonly SampleRow[] = [
  { prodName: '法式经典黄油可颂 新鲜烘焙 早餐面包 酥脆多层 家庭装', prodSku: '原味 4个装', price: '29.90', num: '1' },
  { prodName: '草莓奶油生日蛋糕 动物奶油 当日现做 可写祝福语', prodSku: '6寸', price: '168.00', num: '1' },
  { prodName: '全麦吐司 无蔗糖 高纤维 切片面包 健身代餐', prodSku: '半条', price: '12.80', num: '2' },
  { prodName: '葡式蛋挞 酥皮现烤 外酥里嫩 下午茶点心', prodSku: '4个装', price: '19.90', num: '3' },
]

export default definePage({
  data: () => ({
    prodList: SAMPLE_ROWS.map((r) => ({ ...r })),
  }),
})
