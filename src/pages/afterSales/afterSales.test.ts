/*
 * Checks the progress texts as a plain table, then the after-sales list on an opened page with
 * registered replies. The list tests go through the page's own entry points, reaching the bottom,
 * showing again and tapping a refund, and count requests or read the page stack to see what each
 * one caused.
 */
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../framework'
import { loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import { openPage } from '../../testing/view'
import { progressText } from '../../utils/refund'
import salesDef, { LIST_PATH } from './afterSales'

type SalesPage = PageOf<typeof salesDef>

/**
 * `extra` replaces top-level fields only: with another `refundSn` the order item still carries the
 * number built from `n`.
 */
function refund(n: number, extra: Record<string, unknown> = {}) {
  return { refundSn: `28${n}`, applyType: 1, returnMoneySts: 1, orderItems: [{ refundSn: `28${n}`, pic: 'p.png', prodName: '吐司', skuName: '半条', prodCount: 2 }], ...extra }
}

describe('progress texts', () => {
  // The columns are state, kind and text. The kind matters in the middle states: state 3 has a
  // text for kind 2 and none for kind 1.
  it.each<[number, number, string]>([
    [1, 1, '你已提交退款申请，等待商家处理'],
    [1, 2, '你已提交退款申请，等待商家处理'],
    [2, 1, '商家已同意，等待退款'],
    [2, 2, '商家已同意，请按照给出地址寄回商品'],
    [3, 1, ''],
    [3, 2, '等待商家确认收货并退款'],
    [4, 1, ''],
    [4, 2, '商家已确认收货，等待退款到账'],
    [5, 1, '退款成功！'],
    [6, 2, '退款申请已撤销'],
    [7, 1, '商家拒绝，可修改退款申请或申请客服介入处理'],
    [-1, 1, '退款申请已关闭'],
    [0, 1, ''],
  ])('state %i of kind %i: "%s"', (sts, kind, text) => {
    expect(progressText(sts, kind)).toBe(text)
    // The same pair as strings must give the same text.
    expect(progressText(String(sts), String(kind))).toBe(text)
  })
})

describe('the after-sales list', () => {
  it('asks for 20 with empty time bounds, keeps page 1, appends the 21st at the bottom, then asks no more', async () => {
    const first = Array.from({ length: 20 }, (_, i) => refund(i + 1))
    const { t, page } = await openPage<SalesPage>('/pages/afterSales/afterSales', {
      platform: { storage: loggedIn() },
      // Query values arrive as strings, so the page is compared with '1'. The first reply reports
      // 2 pages, which is what allows one more request.
      setup: (t) =>
        t.platform.http.on('GET', LIST_PATH, (req) => (req.query.current === '1' ? pageReply(first, 1, 2, 21) : pageReply([refund(21, { applyType: 2 })], 2, 2, 21))),
    })
    expect(t.platform.http.find('GET', LIST_PATH)!.query).toEqual({ current: '1', size: '20', startTime: '', endTime: '' })
    expect(page.data.list).toHaveLength(20)
    page.onReachBottom()
    await t.settle()
    expect(page.data.list).toHaveLength(21)
    expect(page.kindName(page.data.list[20]!)).toBe('退货退款')
    // Now `current` is 2 of 2, so nothing is asked.
    page.onReachBottom()
    await t.settle()
    expect(t.platform.http.findAll('GET', LIST_PATH)).toHaveLength(2)
    // `onShow` only resets `moving`; the count stays at 2.
    await t.showAgain()
    expect(t.platform.http.findAll('GET', LIST_PATH)).toHaveLength(2)
  })

  it('opens a refund detail on top with its number encoded, once per tap burst', async () => {
    const { t, page } = await openPage<SalesPage>('/pages/afterSales/afterSales', {
      platform: { storage: loggedIn() },
      setup: (t) => t.platform.http.on('GET', LIST_PATH, pageReply([refund(1, { refundSn: '28 1/2' })])),
    })
    // Both taps come before the navigation settles, so the second meets the `moving` guard.
    page.toDetail(page.data.list[0]!)
    page.toDetail(page.data.list[0]!)
    await t.settle()
    expect(t.stack().slice(1)).toEqual(['/pages/afterSales/afterSales', '/pages/DetailsOfRefund/DetailsOfRefund'])
    expect(t.topUrl()).toBe('/pages/DetailsOfRefund/DetailsOfRefund?refundSn=28%201%2F2')
  })
})
