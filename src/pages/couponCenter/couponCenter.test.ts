// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply } from '../../platform/testing'
import type { Coupon } from '../../types/coupon'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import { mountView, openPage, quietViews } from '../../testing/view'
import centreDef, { CouponCentreKind, frameLook, generalControl, generalStamp, prodControl, prodStamp } from './couponCenter'
import CentreView from './couponCenter.vue'

type Page = PageOf<typeof centreDef>

const CENTRE = '/pages/couponCenter/couponCenter'
const RECEIVE = '/p/myCoupon/receive'

/**
 * The number of products picks the layout: one entry gives "one", two give "several".
 */
const one = [{ prodName: '奶酪包', pic: '/a.png', price: 15.8 }]
const several = [...one, { prodName: '吐司', pic: '/b.png', price: 12.8 }]
/**
 * By default 10 of 20 are left and `canGoUse` is absent, so an unchanged coupon counts as still to
 * receive.
 */
const c = (fields: Partial<Coupon>): Coupon => ({ couponId: 1, couponName: '券', couponType: 1, reduceAmount: 5, stocks: 10, sourceStock: 20, ...fields })

describe('coupon centre states', () => {
  // Each row gives the fields, then the expected control, stamp and frame. In the last row the
  // stock is 0 but one receipt is counted, so the control and stamp say sold out while the frame
  // stays plain.
  it.each([
    ['to receive', { canGoUse: false, stocks: 3 }, '立即领取', null, 'plain'],
    ['received', { canGoUse: true, stocks: 3, curUserReceiveCount: 1 }, '去使用', 'received', 'received'],
    ['received, none left', { canGoUse: true, stocks: 0, curUserReceiveCount: 1 }, '去使用', 'received', 'received'],
    ['sold out', { canGoUse: false, stocks: 0, curUserReceiveCount: 0 }, '已抢光', 'robbed', 'soldOut'],
    ['sold out after a receipt used', { canGoUse: false, stocks: 0, curUserReceiveCount: 1 }, '已抢光', 'robbed', 'plain'],
  ])('a general coupon %s', (_name, fields, control, stamp, frame) => {
    const coupon = c(fields)
    expect(generalControl(coupon).text).toBe(control)
    expect(generalStamp(coupon)).toBe(stamp)
    expect(frameLook(coupon)).toBe(frame)
  })

  // With a single product, a held coupon whose `userHasCount` is 0 loses its control, while one
  // with several products keeps "去使用". The stamp goes by that count as well: 0 gives "received"
  // even for a coupon not held, which can still offer "立即领取".
  it.each([
    ['several, to receive', { prods: several, canGoUse: false, userHasCount: 2 }, '立即领取', null],
    ['several, received', { prods: several, canGoUse: true, userHasCount: 0 }, '去使用', 'received'],
    ['several, sold out', { prods: several, canGoUse: false, stocks: 0, userHasCount: 1 }, '已抢光', 'robbed'],
    ['one, received and more to come', { prods: one, canGoUse: true, userHasCount: 1 }, '去使用', 'received'],
    ['one, received, none more', { prods: one, canGoUse: true, userHasCount: 0 }, null, 'received'],
    ['one, not held, none more', { prods: one, canGoUse: false, userHasCount: 0 }, '立即领取', 'received'],
    ['one, sold out', { prods: one, canGoUse: false, stocks: 0, userHasCount: 1 }, '已抢光', 'robbed'],
    ['no products', { prods: [], canGoUse: false, stocks: 0 }, '已抢光', 'robbed'],
  ])('a product coupon of %s', (_name, fields, control, stamp) => {
    const coupon = c(fields)
    expect(prodControl(coupon)?.text ?? null).toBe(control)
    expect(prodStamp(coupon)).toBe(stamp)
  })
})

describe('coupon centre page', () => {
  let t: TestApp

  // Empty storage opens the page for a customer who is not logged in. The app goes into the shared
  // `t`, so the cases call this before they read it.
  async function open(storage: Record<string, unknown> = loggedIn()) {
    const opened = await openPage<Page>(CENTRE, {
      platform: { storage },
      setup: ({ platform }) =>
        platform.http
          .on('GET', '/coupon/generalCoupons', { data: [c({ couponId: 1 }), c({ couponId: 2, stocks: 0 })] })
          .on('GET', '/coupon/prodCouponPage', pageReply([c({ couponId: 5, prods: one, userHasCount: 2 }), c({ couponId: 6, prods: several })], 1, 1)),
    })
    t = opened.t
    return opened.page
  }

  quietViews()

  it('shows both kinds with their controls, stock lines and stamps', async () => {
    const page = await open()
    const w = mountView(CentreView, page)
    await flushPromises()
    const general = w.find('[data-general]')
    expect(general.findAll('[data-control]').map((b) => b.text())).toEqual(['立即领取', '已抢光'])
    // Coupon 1 has 10 of 20 left, hence 50% taken; coupon 2 has a stock of 0, which also makes it
    // the only one stamped.
    expect(general.findAll('[data-stock]').map((s) => s.text())).toEqual(['已抢50%', '已抢光'])
    expect(general.findAll('[data-stamp]').map((s) => s.attributes('data-stamp'))).toEqual(['robbed'])
    expect(w.find('[data-products]').findAll('[data-control]').map((b) => b.text())).toEqual(['立即领取', '立即领取'])
    expect(w.text()).not.toContain('商家还未发布优惠券哦')
  })

  it('receives once per coupon behind the login gate; the row takes the answer found by its id', async () => {
    const page = await open()
    // The answer is held back so that the first request is still on its way when the second tap
    // comes; that tap finds id 5 in `receiving` and sends nothing.
    const answer = deferredReply()
    t.platform.http.on('POST', RECEIVE, () => answer.reply)
    page.receiveCoupon(5, 0, CouponCentreKind.PRODUCT)
    page.receiveCoupon(5, 0, CouponCentreKind.PRODUCT)
    await t.settle()
    expect(t.platform.http.findAll('POST', RECEIVE).map((r) => r.body)).toEqual([{ couponId: 5 }])
    expect(t.platform.dialog.loadingCalls.at(-1)).toEqual({ mask: true })

    // The list was loaded again meanwhile, in another order: the answer goes to the row of coupon 5.
    page.setData({ prodCouponList: [page.data.prodCouponList[1]!, page.data.prodCouponList[0]!] })
    // Index 0 now holds coupon 6, so `takeAnswer` does not trust the handed index and finds coupon
    // 5 at index 1.
    answer.send({ data: c({ couponId: 5, prods: one, canGoUse: true, userHasCount: 1, stocks: 9 }) })
    await t.settle()
    expect(page.data.prodCouponList.map((r) => [r.couponId, r.canGoUse ?? false])).toEqual([
      [6, false],
      [5, true],
    ])
    // The merged row is held, has one product and a `userHasCount` of 1, so the control turns to
    // use.
    expect(prodControl(page.data.prodCouponList[1]!)?.text).toBe('去使用')
    expect(t.platform.dialog.lastToast()?.title).toBe('领取成功')
    expect(t.platform.dialog.loadingVisible).toBe(false)

    // A refusal ends `receive` before `takeAnswer`, so the service's text is shown and the row
    // keeps its old fields.
    t.platform.http.on('POST', RECEIVE, { statusCode: 400, data: '每人限领1张' })
    page.receiveCoupon(1, 0, CouponCentreKind.GENERAL)
    await t.settle()
    expect(t.platform.dialog.lastToast()?.title).toBe('每人限领1张')
    expect(page.data.couponList[0]!.canGoUse).toBeUndefined()
  })

  it('sends a customer who is not logged in to the login page and receives nothing', async () => {
    const page = await open({})
    page.receiveCoupon(1, 0, CouponCentreKind.GENERAL)
    await t.settle()
    // `receive` runs only as the callback of `checkAuthInfo`, so without a login no request is
    // made.
    expect(t.platform.http.findAll('POST', RECEIVE)).toHaveLength(0)
    expect(t.topUrl()).toMatch(/^\/pages\/accountLogin\/accountLogin/)
  })

  it('says so when there are no coupons of either kind', async () => {
    // Opened directly because `open` would register coupons. Both lists must be answered, though
    // empty: the empty text waits for the first answer of each kind.
    const opened = await openPage<Page>(CENTRE, {
      setup: ({ platform }) =>
        platform.http.on('GET', '/coupon/generalCoupons', { data: [] }).on('GET', '/coupon/prodCouponPage', pageReply([], 1, 0)),
    })
    const w = mountView(CentreView, opened.page)
    await flushPromises()
    expect(w.text()).toContain('商家还未发布优惠券哦')
  })
})
