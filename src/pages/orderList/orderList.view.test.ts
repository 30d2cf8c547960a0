// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AnyPage } from '../../framework'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import { mountView } from '../../testing/view'
import { localDateTimeText } from '../../testing/time'
import OrderListView from './orderList.vue'

/**
 * The month index counts from 0, so 11 is December. The date is built in local time because the
 * page reads `createTime` as local time too.
 */
const START = new Date(2026, 11, 28, 10, 0, 0).getTime()
const DETAIL = '/pages/order-detail/order-detail'

let t: TestApp

function line(prodId: number, prodCount: number) {
  return { orderItemId: prodId, prodId, prodName: `商品${prodId}`, pic: `https://img.test/${prodId}.png`, skuName: '抹茶 8寸', price: 10, prodCount, actualTotal: 10 * prodCount, useScore: 0, commSts: 0 }
}

/**
 * One line of three pieces, created five minutes before `START`, so 25 of the 30 minutes to pay
 * are left. `extra` is spread last and can replace any field.
 */
function order(i: number, status: number, extra: Record<string, unknown> = {}) {
  return { orderNumber: `18000000000000000${i}`, status, orderItemDtos: [line(i, 3)], createTime: localDateTimeText(START - 5 * 60_000), actualTotal: 25.6, dvyType: 1, orderType: 0, ...extra }
}

/**
 * `setup` runs once `t` exists, so its closures can use it, and before the navigation, because
 * showing the page already requests page 1. The view is mounted after that reply has settled.
 */
async function render(query: string, setup: () => void) {
  t = await startTestApp({ storage: loggedIn() }, '/pages/about-us/about-us')
  t.platform.http.on('POST', '/flowAnalysis/log', { data: true })
  setup()
  await t.router.navigateTo('/pages/orderList/orderList' + query)
  await t.settle()
  const instance: AnyPage = t.router.top!.instance
  const w = mountView(OrderListView, instance, { attach: true })
  await flushPromises()
  return { instance, w }
}

beforeEach(() => {
  // Only `Date` is faked: timers still run, but the clock stands at `START`, so a countdown tick
  // computes the same time left.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
})

afterEach(() => {
  // `render` attaches the view to the document, which the tests here share; leftovers would stay
  // in it for the next one.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('order list view', () => {
  it('shows a row: state in red with its mark, one line or a strip, the count, the amount and the countdown', async () => {
    const { w } = await render('?sts=1', () =>
      t.platform.http.on('GET', '/p/myOrder/myOrder', pageReply([
        order(1, 1),
        order(2, 5, { returnMoneySts: 7, dvyType: 2, orderItemDtos: [line(2, 1), line(3, 2)] }),
      ])),
    )
    expect(w.find('.orders__tab--active').text()).toBe('待付款')
    const [unpaid, done] = w.findAll('.order')
    expect(unpaid!.find('.order__head').text()).toBe('订单编号180000000000000001待支付')
    expect(unpaid!.find('.order__state').classes()).toContain('order__state--urgent')
    expect(unpaid!.find('.order__name').text()).toBe('商品1')
    expect(unpaid!.find('.order__sku').text()).toBe('抹茶 8寸')
    // A single line counts as 1 although it holds three pieces; the two-line order below adds its
    // pieces, 1 + 2 = 3.
    expect(unpaid!.find('.order__count').text()).toBe('共1件')
    expect(unpaid!.find('.order__amount').text()).toBe('实付金额¥25.60')
    expect(unpaid!.find('.order__kind').text()).toBe('配送订单')
    // Created 9:55, payable until 10:25, now 10:00: 1500 seconds, which is 25 minutes and 0
    // seconds.
    expect(unpaid!.find('.order__countdown').text()).toBe('支付剩余00:25:00')
    expect(unpaid!.findAll('.order__button').map((b) => b.text())).toEqual(['立即支付'])

    expect(done!.find('.order__state').text()).toBe('已完成(退款完成)')
    expect(done!.find('.order__state').classes()).not.toContain('order__state--urgent')
    expect(done!.find('.order__name').exists()).toBe(false)
    expect(done!.findAll('.order__strip .order__pic')).toHaveLength(2)
    expect(done!.find('.order__count').text()).toBe('共3件')
    expect(done!.find('.order__kind').text()).toBe('自提订单')
    // No "查看进度" in spite of the refund state, since that button needs the refund tab. "评价" shows
    // because the first line's `commSts` is 0.
    expect(done!.findAll('.order__button').map((b) => b.text())).toEqual(['删除订单', '评价'])
  })

  it('shows the refunded amount and "查看进度" on the refund tab', async () => {
    // Refund records carry their lines as `orderItems`, so the order's lines are moved to that
    // name.
    const { orderItemDtos, ...rest } = order(1, 5)
    const { w } = await render('?sts=10', () =>
      t.platform.http.on('GET', '/p/orderRefund/list', pageReply([
        { ...rest, refundSn: 'r1', returnMoneySts: 1, orderAmount: 9.9, orderItems: orderItemDtos },
        { ...rest, refundSn: 'r2', returnMoneySts: 6, orderAmount: '3.5', orderItems: orderItemDtos },
        { ...rest, refundSn: 'r3', orderAmount: null, orderItems: orderItemDtos },
      ])),
    )
    const rows = w.findAll('.order')
    expect(rows.map((r) => r.find('.order__amount').text())).toEqual(['实付金额¥9.90', '实付金额¥3.50', '实付金额¥0.00'])
    expect(rows.map((r) => r.findAll('.order__button--progress').length)).toEqual([1, 1, 0])
    // withdrawn: no mark after the state name
    expect(rows[1]!.find('.order__state').text()).toBe('已完成')
  })

  it('opens the detail from the row but not from its buttons', async () => {
    const { w } = await render('', () => t.platform.http.on('GET', '/p/myOrder/myOrder', pageReply([order(8, 6)])))
    // The declined confirmation must be queued before the tap that asks for it. The order then
    // stays, and the row is still there to tap.
    t.platform.dialog.modalAnswers = [false]
    await w.find('.order__button--delete').trigger('click')
    await t.settle()
    expect(t.platform.dialog.lastModal()?.content).toBe('确定要删除此订单吗？')
    expect(t.stack()).not.toContain(DETAIL)
    await w.find('.order__goods').trigger('click')
    await t.settle()
    expect(t.topUrl()).toBe(`${DETAIL}?orderNum=180000000000000008`)
  })

  it('marks the end only below more than ten rows after the last page, and says when there is none', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => order(i, 5))
    const { instance, w } = await render('', () =>
      t.platform.http.on('GET', '/p/myOrder/myOrder', (req) =>
        req.query.current === '1' ? pageReply(ten, 1, 2) : pageReply([order(10, 5)], 2, 2),
      ),
    )
    // Forced by hand: with exactly ten rows the end mark must stay hidden even when `loadAll` is
    // set.
    instance.setData({ loadAll: true })
    await flushPromises()
    expect(w.find('.orders__end').exists()).toBe(false)
    instance.setData({ loadAll: false })
    // The first reach loads page 2, giving eleven rows. It has to settle, because a reach during a
    // running load is ignored; the second finds no further page and sets `loadAll` itself.
    t.router.dispatch(t.router.top!, 'onReachBottom')
    await t.settle()
    t.router.dispatch(t.router.top!, 'onReachBottom')
    await flushPromises()
    expect(w.find('.orders__end').text()).toBe('已经到底啦~')

    t.platform.http.on('GET', '/p/myOrder/myOrder', pageReply([]))
    // Index 3 is the fourth tab, whose value 3 is sent as `status`. Its empty first page replaces
    // the eleven rows.
    await w.findAll('.orders__tab')[3]!.trigger('click')
    await t.settle()
    expect(w.find('.orders__tab--active').text()).toBe('待收货')
    expect(t.platform.http.find('GET', '/p/myOrder/myOrder')!.query.status).toBe('3')
    expect(w.find('.orders__empty').text()).toBe('这里还没有相关订单~')
  })
})
