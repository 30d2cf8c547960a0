// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { renderPage } from '../../testing/view'
import OrderDetailView from './order-detail.vue'

/**
 * Set by render(); tests read it afterwards for the recorded map openings, phone calls and the
 * page stack.
 */
let t: TestApp

const STATION = { stationName: '人民广场店', stationAddress: '上海市上海市黄浦区南京东路100号', stationPhone: '021-60001000', stationCode: '386512', lat: 31.2316, lng: 121.4752 }

/**
 * A paid delivery order whose amounts agree: 2 × 12.8 = 25.6, plus 8 freight, minus 3.5 reduction,
 * gives 30.1. The number is plain digits, so render() can put it into the route without encoding.
 */
function detail(extra: Record<string, unknown> = {}) {
  return {
    orderNumber: '180000000000000004',
    status: 2,
    createTime: '2024-05-10 10:00:00',
    updateTime: '2024-05-10 10:02:00',
    payTime: '2024-05-10 10:02:00',
    dvyTime: '',
    fianllyTime: '',
    deliveryTime: '05-11 14:00-16:00',
    dvyType: 1,
    orderType: 0,
    payType: 9,
    userAddrDto: { addrId: 3, receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '南京东路100号5楼', commonAddr: 1 },
    station: { ...STATION },
    orderItemDtos: [{ orderItemId: 41, prodId: 203, prodName: '全麦吐司', pic: 'http://x/p.png', skuName: '半条', price: 12.8, prodCount: 2, commSts: 0 }],
    total: 25.6,
    transfee: 8,
    reduceAmount: 3.5,
    actualTotal: 30.1,
    orderScore: 0,
    canAllRefund: true,
    ...extra,
  }
}

/**
 * Mounts the real view on a loaded page. The replies are set up before the page opens, and the
 * platform is reported as iOS, which decides what the service icon does in the last test.
 */
async function render(reply: Record<string, unknown>) {
  const r = await renderPage('/pages/order-detail/order-detail?orderNum=' + String(reply.orderNumber), OrderDetailView, {
    platform: { storage: loggedIn(), systemInfo: { platform: 'ios' } },
    setup: ({ platform }) =>
      platform.http
        .on('POST', '/flowAnalysis/log', { data: true })
        .on('GET', '/p/myOrder/orderDetail', { data: reply })
        .on('GET', '/p/myStationOrder/stationDetail', { data: { id: 4, stationId: 1, stationName: '人民广场店', stationCode: '386512', lat: 31.24, lng: 121.48 } }),
    attach: true,
  })
  t = r.t
  return r
}

/**
 * Finds an information row by its data-info key. Its text is label and value run together, such as
 * "付款时间2024-05-10 10:02:00"; a row that is not drawn is checked with exists().
 */
function info(w: Awaited<ReturnType<typeof render>>['w'], key: string) {
  return w.find(`[data-info="${key}"]`)
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // render() attaches the view to the document, so the body is emptied to keep one test's elements
  // out of the next.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('order detail view', () => {
  // The station in the reply does carry a code, yet the serving-store block must not show it: the
  // code belongs to the pickup block.
  it('shows a delivery order’s address and its serving store without code or map', async () => {
    const { w } = await render(detail())
    expect(w.find('.od__addr-person').text()).toBe('小麦 13800000000')
    expect(w.find('.od__addr-line').text()).toBe('上海市上海市黄浦区南京东路100号5楼')
    expect(w.find('.od__station--pickup').exists()).toBe(false)
    const serving = w.find('.od__station--serving').text()
    expect(serving).toContain('门店名称：人民广场店')
    expect(serving).toContain('联系号码：021-60001000')
    expect(serving).not.toContain('取货')
    expect(info(w, 'delivery').text()).toBe('配送时间05-11 14:00-16:00')
    expect(info(w, 'dvyType').text()).toBe('配送方式卖家配送')
  })

  // The tap must open the map at the detail's 31.2316, not at the 31.24 of the pickup reply. The
  // same deliveryTime field is labelled 自提时间 here and 配送时间 on a delivery order.
  it('shows a pickup order’s station with its code, opening the map on a tap, and no address', async () => {
    const { w } = await render(detail({ dvyType: 2, userAddrDto: null }))
    expect(w.find('.od__addr').exists()).toBe(false)
    expect(w.find('.od__station--serving').exists()).toBe(false)
    const block = w.find('.od__station--pickup')
    expect(block.text()).toContain('联系电话：021-60001000')
    expect(block.find('.od__code').text()).toBe('取货：386512')
    await block.trigger('click')
    await flushPromises()
    expect(t.platform.location.opened).toMatchObject([{ latitude: STATION.lat, longitude: STATION.lng }])
    expect(info(w, 'delivery').text()).toBe('自提时间05-11 14:00-16:00')
  })

  // The reply still contains both an address and a station; it is dvyType 3 that hides the two
  // blocks.
  it('shows neither block for an order that needs no courier', async () => {
    const { w } = await render(detail({ dvyType: 3 }))
    expect(w.find('.od__addr').exists()).toBe(false)
    expect(w.find('.od__station').exists()).toBe(false)
    expect(info(w, 'dvyType').text()).toBe('配送方式无需快递')
  })

  // Order type 1 alone among these has its own label; 0 and 2 share the other. The amount is shown
  // with a minus sign and two decimals, so 3.5 reads "- ¥3.50".
  it.each([
    [1, '优惠抵扣'],
    [0, '活动抵扣'],
    [2, '活动抵扣'],
  ])('labels the reduction of order type %i "%s"', async (orderType, label) => {
    const { w } = await render(detail({ orderType }))
    expect(w.find('.od__reduce-label').text()).toBe(label)
    expect(w.find('.od__reduce').text()).toBe('- ¥3.50')
  })

  // An empty date leaves its whole row out: dvyTime and fianllyTime are '' here, so neither the
  // shipping nor the finish row exists. Zero points hide their row in the same way.
  it('shows the amounts, the goods and the dates that are present', async () => {
    const { w } = await render(detail())
    expect(w.find('.od__total').text()).toBe('¥25.60')
    expect(w.find('.od__freight').text()).toBe('¥8.00')
    expect(w.find('.od__actual').text()).toBe('¥30.10')
    expect(w.find('.od__item').text()).toContain('全麦吐司')
    expect(w.find('.od__price').text()).toBe('¥12.80')
    expect(w.find('.od__count').text()).toBe('数量：x2')
    expect(info(w, 'pay').text()).toBe('付款时间2024-05-10 10:02:00')
    expect(info(w, 'ship').exists()).toBe(false)
    expect(info(w, 'finish').exists()).toBe(false)
    expect(info(w, 'payType').text()).toBe('支付方式余额支付')
    expect(info(w, 'score').exists()).toBe(false)
    expect(w.find('.od__banner').text()).toBe('待发货您的订单已支付完成，正在等待发货')
  })

  // payType 0 is a real value meaning payment by points. A truthiness check would treat it as
  // absent, unlike orderScore, where 0 does hide the row.
  it('shows the points of an order that earns some, and its points payment', async () => {
    const { w } = await render(detail({ orderScore: 88, payType: 0, status: 5, fianllyTime: '2024-05-12 09:00:00' }))
    expect(info(w, 'score').text()).toBe('获得积分88')
    expect(info(w, 'payType').text()).toBe('支付方式积分支付')
    expect(info(w, 'finish').text()).toBe('成交时间2024-05-12 09:00:00')
  })

  // The refund button depends on canAllRefund, which detail() sets to true. Each button's class
  // ends in the name of its handler, and the click has to travel from the view to that method and
  // on to the review page.
  it('shows the buttons of the state in order, and a tap reaches its action', async () => {
    const { w } = await render(detail({ status: 5 }))
    expect(w.findAll('.od__btn').map((b) => b.text())).toEqual(['删除订单', '申请退款', '立即评价'])
    await w.find('.od__btn--onComment').trigger('click')
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/prodComm/prodComm')
  })

  // With status 8 and no refund allowed no button is left, and the footer element itself must go
  // too. The service icon remains, and on iOS it places a phone call.
  it('has no footer for a state without actions, and the service icon calls the hotline on iOS', async () => {
    const { w } = await render(detail({ status: 8, canAllRefund: false }))
    expect(w.find('.od__footer').exists()).toBe(false)
    await w.find('.od__kefu').trigger('click')
    await flushPromises()
    expect(t.platform.phone.calls).toHaveLength(1)
  })
})
