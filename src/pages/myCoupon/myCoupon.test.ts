// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply, type FakeReply } from '../../platform/testing'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import { mountView, openPage, quietViews } from '../../testing/view'
import myCouponDef from './myCoupon'
import MyCouponView from './myCoupon.vue'

type Page = PageOf<typeof myCouponDef>

const MY_COUPON = '/pages/myCoupon/myCoupon'
const LIST = '/p/myCoupon/getCouponList'
const COUNT = '/p/myCoupon/getMyCouponsStatusCount'

/**
 * Set by `open`, so `listAsks` and direct uses of `t` work only after a test has awaited it.
 */
let t: TestApp

/**
 * The name carries both id and status: id 7 under status 0 becomes 券7-0, which tells from which
 * tab's reply a row came.
 */
function rows(status: number, ids: number[]) {
  return ids.map((couponId) => ({ couponId, couponName: `券${couponId}-${status}`, couponType: 1, reduceAmount: 10, userEndTime: '2027-01-31 23:59:59' }))
}

/**
 * Opens the page without mounting its view; tests that look at the DOM mount it themselves on the
 * returned page. `list` answers the coupon requests and may return a promise to hold a reply back,
 * while the counters are fixed.
 */
async function open(list: (req: { query: Record<string, string> }) => FakeReply | Promise<FakeReply>) {
  const opened = await openPage<Page>(MY_COUPON, {
    platform: { storage: loggedIn() },
    setup: ({ platform }) =>
      platform.http.on('GET', LIST, list).on('GET', COUNT, { data: { unUseCount: 3, useCount: 1, expiredCount: 2 } }),
  })
  t = opened.t
  return opened.page
}

const listAsks = () => t.platform.http.findAll('GET', LIST).map((r) => r.query)

quietViews()

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('my coupons', () => {
  it('loads the usable tab under the indicator, then the counters; the tabs show them', async () => {
    const page = await open((req) => pageReply(rows(Number(req.query.status), [1, 2]), 1, 1))
    expect(listAsks()).toEqual([{ status: '1', current: '1', size: '20' }])
    // The counters are asked for from the list's `apply`, so one list reply means one request for
    // them.
    expect(t.platform.http.findAll('GET', COUNT)).toHaveLength(1)
    expect(t.platform.dialog.loadingVisible).toBe(false)
    // The replies hold no `showRules`; the page adds it as false to each row, so the rules start
    // closed.
    expect(page.data.couponList.map((c) => c.showRules)).toEqual([false, false])

    const w = mountView(MyCouponView, page)
    await flushPromises()
    // The tabs show `unUseCount` 3 and `expiredCount` 2; `useCount` 1 appears in neither.
    expect(w.findAll('.my-coupon__tab').map((b) => b.text())).toEqual(['可使用(3)', '不可用(2)'])
    expect(w.find('.my-coupon__time').text()).toBe('有效期至 2027-01-31 23:59:59')
    expect(w.findAll('[data-use]')).toHaveLength(2)

    // Only the first row is tapped, so one open block out of two rows shows that `toggleRule`
    // leaves the other row alone.
    await w.find('[data-rule]').trigger('click')
    expect(w.findAll('[data-rules]')).toHaveLength(1)
    await w.find('[data-use]').trigger('click')
    await t.settle()
    expect(t.topUrl()).toBe(`/pages/prod-classify/prod-classify?sts=4&tagid=1&title=${encodeURIComponent('优惠券活动商品')}`)
  })

  it('empties the list at once on a tab change and drops the late reply of the old tab', async () => {
    const page = await open((req) => pageReply(rows(Number(req.query.status), [1]), 1, 1))
    const late = deferredReply()
    const held = deferredReply()
    // From here on each status has its own held reply, so the test decides the order of arrival.
    // The first load was answered before this.
    t.platform.http.on('GET', LIST, (req) => (req.query.status === '1' ? late.reply : held.reply))
    // Sends a status 1 request that is still waiting when the tab changes.
    page.onPullDownRefresh()

    page.changeTab('0')
    const w = mountView(MyCouponView, page)
    await flushPromises()
    expect(page.data.couponList).toEqual([])
    // The empty text shows although the new tab has not been answered: `loaded` stays true from
    // the first load.
    expect(w.text()).toContain('这里还没有相关优惠券~')

    // Three rows arrive for the old tab after the newer status 0 request went out. Applying them
    // would put usable coupons under the other tab.
    late.send(pageReply(rows(1, [1, 2, 3]), 1, 1))
    await t.settle()
    expect(page.data.couponList).toEqual([])
    held.send(pageReply(rows(0, [7, 8]), 1, 1))
    await t.settle()
    await flushPromises()
    expect(page.data.couponList.map((c) => c.couponName)).toEqual(['券7-0', '券8-0'])
    expect(w.findAll('[data-use]')).toHaveLength(0)
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('pages on at the bottom only below the last page; a failed pull-down still ends', async () => {
    // Each page holds one coupon whose id is its page number, so ids 1 and 2 in that order prove
    // that page 2 was appended.
    const page = await open((req) => pageReply(rows(1, [Number(req.query.current)]), Number(req.query.current), 2))
    page.onReachBottom()
    await t.settle()
    page.onReachBottom()
    await t.settle()
    expect(listAsks().map((q) => q.current)).toEqual(['1', '2'])
    expect(page.data.couponList.map((c) => c.couponId)).toEqual([1, 2])

    t.platform.http.on('GET', LIST, 'network-error')
    const router = t.router
    // Set by hand before the handler runs, so that false afterwards shows the page ended the
    // pull-down through `settled`, even though the request failed.
    router.top!.ui.refreshing = true
    router.dispatch(router.top!, 'onPullDownRefresh')
    await t.settle()
    expect(router.top!.ui.refreshing).toBe(false)
    expect(t.platform.dialog.loadingVisible).toBe(false)
    // A failure does not reach `apply`, so both pages of rows stay although the pull-down had
    // already set `current` back to 1.
    expect(page.data.couponList.map((c) => c.couponId)).toEqual([1, 2])
  })
})
