/*
 * Drives the order detail page's logic without rendering it: a test app is started with a
 * logged-in customer, HTTP replies are scripted by method and path, and the page instance is taken
 * from the router stack so its handlers can be called directly. open() has to run first in a test,
 * because it assigns the shared t that the helpers and assertions read. Handlers start requests
 * without being awaited here, so t.settle() goes between an action and its checks. The clock is
 * frozen before the page opens, which makes order ages and countdown texts exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import type { FakeReply } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { localDateTimeText } from '../../testing/time'
import detailDef, { NO_STATION } from './order-detail'
import { LOAD_FAILED } from '../../utils/orderDetail'
import { APPLY_REFUND_ROUTE, CHOOSE_REFUND_WAY_ROUTE, REVIEW_ROUTE } from '../../utils/orderDetail'
import { LOGIN_PAGE } from '../../utils/session'

type DetailPage = PageOf<typeof detailDef>

const DETAIL = '/pages/order-detail/order-detail'
const OTHER = '/pages/about-us/about-us'
/** An order number with characters that must not reach a path unencoded. */
const N = '1800 0/01?x'
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/**
 * Noon of 10 May 2024 in local time; the month argument counts from 0. Reply dates are derived
 * from this moment, so an order's age stays the same in whatever zone the tests run.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime()

const ago = (ms: number) => localDateTimeText(NOW - ms)

/**
 * One order line. The defaults agree with each other (12.8 × 2 = 25.6), but extra is spread last
 * and nothing is recomputed: overriding price or prodCount leaves actualTotal at 25.6.
 */
function line(orderItemId: number, extra: Record<string, unknown> = {}) {
  return { orderItemId, prodId: 101, prodName: '草莓蛋糕', pic: 'http://x/p.png', skuName: '6寸', price: 12.8, prodCount: 2, actualTotal: 25.6, useScore: 0, commSts: 0, skuId: 9, ...extra }
}

/** Store 1 as the detail carries it (GCJ-02). */
const STATION = { stationName: '人民广场店', stationAddress: '上海市上海市黄浦区南京东路100号', stationPhone: '021-60001000', stationCode: '', lat: 31.2316, lng: 121.4752 }

/**
 * An unpaid delivery order, five minutes old. Its amounts add up: lines of 2 × 12.8 and 1 × 9.9
 * give total 35.5, and the 8 of transfee brings actualTotal to 43.5. extra wins over any default,
 * and the station is copied so that no reply shares the STATION object.
 */
function detailReply(extra: Record<string, unknown> = {}) {
  return {
    orderNumber: N,
    status: 1,
    returnMoneySts: 0,
    createTime: ago(5 * MINUTE),
    updateTime: ago(5 * MINUTE),
    payTime: '',
    dvyTime: '',
    fianllyTime: '',
    deliveryTime: '05-11 14:00-16:00',
    dvyType: 1,
    orderType: 0,
    payType: null,
    userAddrDto: { addrId: 3, receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '南京东路100号5楼', commonAddr: 1 },
    station: { ...STATION },
    orderItemDtos: [line(11), line(12, { prodName: '全麦吐司', price: 9.9, prodCount: 1 })],
    total: 35.5,
    transfee: 8,
    reduceAmount: 0,
    actualTotal: 43.5,
    orderScore: 0,
    canAllRefund: false,
    canRefund: false,
    remarks: '',
    shopName: 'Tavrolu官方店',
    ...extra,
  }
}

/**
 * The separate reply for a pickup order. Its code and position differ from those in STATION, so an
 * assertion on either shows which of the two replies a value came from.
 */
const PICKUP_DATA = {
  id: 4,
  stationId: 1,
  stationName: '人民广场店',
  stationAddress: '上海市上海市黄浦区南京东路100号',
  stationPhone: '021-60001000',
  stationCode: '386512',
  stationTime: '05-11 14:00-16:00',
  stationUserMobile: '',
  stationUserName: '',
  lat: 31.2379,
  lng: 121.4817,
}

let t: TestApp

/**
 * Starts a fresh app, opens the page and waits for its first load. Passing undefined for route
 * keeps the default, which lets a test change the pickup reply alone.
 */
async function open(
  reply: FakeReply = { data: detailReply() },
  route = `${DETAIL}?orderNum=${encodeURIComponent(N)}`,
  pickupReply: FakeReply = { data: PICKUP_DATA },
): Promise<DetailPage> {
  t = await startTestApp({ storage: loggedIn() })
  // The replies must be registered before navigateTo, since onLoad sends the detail request at
  // once. The log endpoint is answered too because the page's actions report taps there.
  t.platform.http
    .on('POST', '/flowAnalysis/log', { data: true })
    .on('GET', '/p/myOrder/orderDetail', reply)
    .on('GET', '/p/myStationOrder/stationDetail', pickupReply)
  await t.router.navigateTo(route)
  await t.settle()
  // the detail, also when a refusal put the login page over it
  return t.router.stack.find((h) => h.entry.path === DETAIL)!.instance as unknown as DetailPage
}

/**
 * The number of these requests is the number of times the order was loaded; several tests use it
 * to prove that a reload did or did not happen.
 */
function detailRequests() {
  return t.platform.http.findAll('GET', '/p/myOrder/orderDetail')
}

beforeEach(() => {
  // Has to precede open(): the countdown compares the order's updateTime with the current time,
  // and its interval must be created on the fake clock for advanceTimersByTime to drive it.
  vi.useFakeTimers({ now: NOW })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('loading the order', () => {
  // The query must equal the raw N. An encoding left in place or undone twice would show here or
  // in the malformed case below. With dvyType 1 the page has no reason to ask for pickup data,
  // hence the zero station requests.
  it('asks for the number of the route decoded once and shows the reply, the goods total as productTotalAmount', async () => {
    const page = await open()
    expect(detailRequests().map((r) => r.query)).toEqual([{ orderNumber: N }])
    expect(page.data).toMatchObject({ orderNumber: N, status: 1, dvyType: 1, productTotalAmount: 35.5, transfee: 8, actualTotal: 43.5, loaded: true })
    expect(page.data.orderItemDtos.map((l) => l.orderItemId)).toEqual([11, 12])
    expect(t.platform.http.findAll('GET', '/p/myStationOrder/stationDetail')).toHaveLength(0)
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  // In "%zz" the percent sign is not followed by two hex digits, so decodeURIComponent would throw
  // on it. The page then asks with the text exactly as it stood in the route.
  it('uses a malformed encoding as it stands', async () => {
    await open({ data: detailReply() }, `${DETAIL}?orderNum=18%E4%zz`)
    expect(detailRequests()[0]!.query.orderNumber).toBe('18%E4%zz')
  })

  // loadStation spreads the pickup record over the top level of the page data, while data.station
  // keeps what the detail carried. The two positions therefore exist side by side, 31.2379 at the
  // top and 31.2316 in station. A null address becomes an empty object, so the view can read its
  // fields.
  it('keeps the pickup data of a pickup order under its own names, apart from the shown station', async () => {
    const page = await open({ data: detailReply({ dvyType: 2, status: 2, userAddrDto: null }) })
    expect(t.platform.http.find('GET', '/p/myStationOrder/stationDetail')?.query).toEqual({ orderNumber: N })
    expect(page.data).toMatchObject({ stationCode: '386512', stationTime: '05-11 14:00-16:00', lat: 31.2379, lng: 121.4817, id: 4 })
    expect(page.data.station).toEqual(STATION)
    expect(page.data.userAddrDto).toEqual({})
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  // The detail and pickup requests both hold the loading indicator. If the failed pickup request
  // did not release its hold, the indicator would still be visible after the reload, even though
  // every later request succeeded.
  it.each([
    ['a refusal', { statusCode: 400, raw: '该订单不是自提订单' } as FakeReply],
    ['a time-out', 'timeout' as const],
  ])('gives up its share of the indicator when the pickup data meets %s, so a later reload closes it', async (_what, reply) => {
    const page = await open({ data: detailReply({ dvyType: 2, status: 2 }) }, undefined, reply)
    // A failed pickup request leaves the order itself on show; stationCode keeps its initial empty
    // value because setData runs only on a usable pickup record.
    expect(page.data).toMatchObject({ loaded: true, status: 2, stationCode: '' })

    // Registering the same method and path again replaces the reply for requests from here on.
    t.platform.http.on('GET', '/p/myStationOrder/stationDetail', { data: PICKUP_DATA })
    page.loadOrderDetail()
    await t.settle()
    expect(page.data.stationCode).toBe('386512')
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  // onShow only clears the moving flag, so one request remains after the page is shown a second
  // time.
  it('is not asked again when the page shows again', async () => {
    await open()
    await t.showAgain()
    expect(detailRequests()).toHaveLength(1)
  })

  // Each case first loads a good order and then reloads into a failure. loadOrderDetail calls
  // setData only once it holds a detail, so the earlier order stays in place, and the toast is
  // either the general text, the service's own words or the network message.
  it.each([
    ['a reply that is not a record', { data: 'oops' }, LOAD_FAILED],
    ['a detail without order number', { data: detailReply({ orderNumber: '' }) }, LOAD_FAILED],
    ['a detail whose lines are not a list', { data: detailReply({ orderItemDtos: 'x' }) }, LOAD_FAILED],
    ['a refusal', { statusCode: 400, raw: '订单不存在' }, '订单不存在'],
    ['a network failure', 'network-error' as const, '网络异常，请稍后再试'],
  ])('keeps what was shown on %s, says so and closes the indicator', async (_what, reply, text) => {
    const page = await open()
    t.platform.http.on('GET', '/p/myOrder/orderDetail', reply)
    page.loadOrderDetail()
    await t.settle()
    expect(t.platform.dialog.lastToast()?.title).toBe(text)
    expect(page.data).toMatchObject({ orderNumber: N, status: 1, actualTotal: 43.5 })
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  // An empty array is an object in JavaScript but not a record. With no earlier order to fall back
  // on, loaded stays false and the view has nothing to show.
  it('shows nothing of an order whose first reply is unreadable', async () => {
    const page = await open({ data: [] })
    expect(page.data.loaded).toBe(false)
    expect(t.platform.dialog.lastToast()?.title).toBe(LOAD_FAILED)
  })

  // The 401 puts the login page on top while the detail stays below it in the stack, which is why
  // open() looks the page up by path instead of taking the top one. After going back the load is
  // called by hand, since onShow does not ask for the order.
  it('closes the indicator on a login refusal; back on the page the order loads', async () => {
    const page = await open({ statusCode: 401, raw: '' })
    expect(t.stack().at(-1)).toBe(LOGIN_PAGE)
    expect(t.platform.dialog.loadingVisible).toBe(false)
    await t.router.navigateBack()
    await t.settle()
    t.platform.http.on('GET', '/p/myOrder/orderDetail', { data: detailReply() })
    void page.loadOrderDetail()
    await t.settle()
    expect(page.data.loaded).toBe(true)
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })
})

describe('the time left to pay', () => {
  // The limit is 30 minutes from updateTime, read one second after loading. Five minutes old
  // leaves 25:00, which the first tick shows as 24分59秒; 29 minutes 30 seconds leaves 30 seconds,
  // shown as 29秒 with no minutes part. At or past the limit the text stays at zero instead of
  // going negative.
  it.each([
    ['29 minutes 30 seconds ago', '29秒', 29 * MINUTE + 30_000],
    ['exactly 20 minutes ago', '9分59秒', 20 * MINUTE],
    ['5 minutes ago', '24分59秒', 5 * MINUTE],
    ['exactly 30 minutes ago', '00分00秒', 30 * MINUTE],
    ['an hour ago', '00分00秒', HOUR],
  ])('of an order updated %s reads %s on the first tick', async (_when, text, age) => {
    const page = await open({ data: detailReply({ updateTime: ago(age) }) })
    // The countdown starts with tickNow false, so the text is still empty between loading and the
    // first tick.
    expect(page.data.remainPayTime).toBe('')
    vi.advanceTimersByTime(1000)
    expect(page.data.remainPayTime).toBe(text)
  })

  // startRemainTimer returns early when a running countdown already has the same end. Both reloads
  // bring the same updateTime, so the end does not move and the timer count must not grow.
  it('runs one timer across reloads, on while covered, and stops on unload', async () => {
    const page = await open({ data: detailReply({ updateTime: ago(20 * MINUTE) }) })
    const timers = vi.getTimerCount()
    page.loadOrderDetail()
    page.loadOrderDetail()
    await t.settle()
    expect(vi.getTimerCount()).toBe(timers)

    // Covering the page does not stop the countdown: from 10:00 left, three seconds under another
    // page give 9分57秒.
    await t.router.navigateTo(OTHER)
    await t.settle()
    vi.advanceTimersByTime(3000)
    expect(page.data.remainPayTime).toBe('9分57秒')

    // Going back two pages closes the covering page and the detail itself. timers was counted with
    // the countdown running, so its end at unload shows as exactly one fewer.
    await t.router.navigateBack(2)
    await t.settle()
    expect(vi.getTimerCount()).toBe(timers - 1)
  })

  // A status other than unpaid never reaches startRemainTimer, so five seconds pass without a tick
  // writing any text.
  it('is not started for an order that is not unpaid', async () => {
    const page = await open({ data: detailReply({ status: 2 }) })
    vi.advanceTimersByTime(5000)
    expect(page.data.remainPayTime).toBe('')
  })
})

describe('the time until automatic receipt', () => {
  // The expected 21时 fits a span of 15 days: an age of 14 days, 2 hours and 30 seconds leaves 21
  // hours, 59 minutes and 30 seconds, of which the whole hours are shown.
  it('shows in the banner of a shipped order, and a late one leaves the banner with no time', async () => {
    const page = await open({ data: detailReply({ status: 3, updateTime: ago(14 * DAY + 2 * HOUR + 30_000) }) })
    expect(page.banner()?.text).toBe('您的订单已签收，还剩21时自动签收')
    // banner() works the time out on each call from data.updateTime, so changing that field is
    // enough and no reload is needed. At 16 days the time is an empty string and the sentence
    // closes up around it.
    page.setData({ updateTime: ago(16 * DAY) })
    expect(page.banner()).toEqual({ title: '待收货', text: '您的订单已签收，还剩自动签收' })
  })
})

describe('actions', () => {
  // The target depends on the state: an order not yet shipped goes straight to the application,
  // while a shipped or finished one first chooses the way of refund.
  it.each([
    ['paid, not shipped', 2, APPLY_REFUND_ROUTE],
    ['shipped', 3, CHOOSE_REFUND_WAY_ROUTE],
    ['done', 5, CHOOSE_REFUND_WAY_ROUTE],
  ])('"申请退款" on an order %s writes refundItem and is replaced once however often it is tapped', async (_what, status, route) => {
    const page = await open({ data: detailReply({ status, canAllRefund: true, orderScore: 12, payType: 9 }) })
    const moves: string[] = []
    // Listening starts after open(), so the navigation that opened the page is not among the
    // recorded moves. onLoad wraps startRefund in a throttle, and two taps 300 ms apart must end
    // in one redirectTo.
    t.router.onChange((kind) => moves.push(kind))
    page.applyRefund()
    vi.advanceTimersByTime(300)
    page.applyRefund()
    await t.settle()
    expect(moves).toEqual(['redirectTo'])
    expect(t.topUrl()).toBe(route)
    expect(t.stack()).not.toContain(DETAIL)
    // The next page receives the order through storage as JSON text, not through the URL. The
    // comparison is exact, so payType and the other fields of the reply must not be in it.
    const stored = t.platform.storage.get('refundItem')
    expect(typeof stored).toBe('string')
    expect(JSON.parse(stored as string)).toEqual({
      orderNumber: N,
      actualTotal: 43.5,
      transfee: 8,
      status,
      orderItemDtos: detailReply().orderItemDtos,
      orderScore: 12,
    })
  })

  // The number travels in two forms: raw in the request's query object, and encoded in the
  // cashier's URL, where the "?" and "/" in N would otherwise break the route.
  it('"立即支付" opens the cashier with the number encoded while the deadline lies ahead', async () => {
    const page = await open()
    t.platform.http.on('GET', '/p/order/getOrderPayInfoByOrderNumber', { data: { endTime: localDateTimeText(NOW + 25 * MINUTE), totalFee: 43.5, totalScore: 0 } })
    page.onPayAgain()
    await t.settle()
    expect(t.platform.http.find('GET', '/p/order/getOrderPayInfoByOrderNumber')?.query).toEqual({ orderNumbers: N })
    expect(t.topUrl()).toBe(`/pages/payWay/payWay?orderNumbers=${encodeURIComponent(N)}&isRemain=1`)
  })

  // The deadline lies one minute in the past, so the service's endTime decides, although the order
  // is just five minutes old. After the one-button notice the callback loads the detail again,
  // which makes two requests in all.
  it('"立即支付" on an expired order tells so and reloads the detail after the notice', async () => {
    const page = await open()
    t.platform.http.on('GET', '/p/order/getOrderPayInfoByOrderNumber', { data: { endTime: localDateTimeText(NOW - MINUTE), totalFee: 43.5, totalScore: 0 } })
    page.onPayAgain()
    await t.settle()
    expect(t.platform.dialog.lastModal()).toMatchObject({ title: '提示', content: '订单已过期，请重新下单', showCancel: false })
    expect(t.stack().at(-1)).toBe(DETAIL)
    expect(detailRequests()).toHaveLength(2)
  })

  it('"确认收货" tells the service under the encoded number and shows the order again', async () => {
    const page = await open({ data: detailReply({ status: 3 }) })
    // The detail reply is replaced before the tap, so the reload that follows the receipt finds
    // status 5. The PUT is matched by pattern because the number is part of the path.
    t.platform.http
      .on('PUT', /^\/p\/myOrder\/receipt\//, { data: true })
      .on('GET', '/p/myOrder/orderDetail', { data: detailReply({ status: 5, fianllyTime: ago(0) }) })
    page.onConfirmReceive()
    await t.settle()
    expect(t.platform.http.find('PUT', /^\/p\/myOrder\/receipt\//)?.url).toContain(`/p/myOrder/receipt/${encodeURIComponent(N)}`)
    expect(page.data.status).toBe(5)
    expect(page.banner()?.title).toBe('已完成')
  })

  // After a refusal the service's own text is shown and no reload follows: the count stays at the
  // one request from opening.
  it('"确认收货" refused leaves the order as it was', async () => {
    const page = await open({ data: detailReply({ status: 3 }) })
    t.platform.http.on('PUT', /^\/p\/myOrder\/receipt\//, { statusCode: 400, raw: '订单状态已改变' })
    page.onConfirmReceive()
    await t.settle()
    expect(t.platform.dialog.lastToast()?.title).toBe('订单状态已改变')
    expect(detailRequests()).toHaveLength(1)
    expect(page.data.status).toBe(3)
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('"删除订单" tells the service under the encoded number and goes back; a cancel sends nothing', async () => {
    const page = await open({ data: detailReply({ status: 6 }) })
    t.platform.http.on('DELETE', /^\/p\/myOrder\//, { data: true })
    // Answers the next dialog with a cancel. The list is used up by that, so the second delete
    // falls back to the default answer, which confirms.
    t.platform.dialog.modalAnswers = [false]
    page.delOrderList()
    await t.settle()
    expect(t.platform.http.findAll('DELETE', /^\/p\/myOrder\//)).toHaveLength(0)

    page.delOrderList()
    await t.settle()
    expect(t.platform.http.find('DELETE', /^\/p\/myOrder\//)?.url).toContain(`/p/myOrder/${encodeURIComponent(N)}`)
    // With a page below in the stack the page goes back instead of loading the deleted order
    // again, so the request count does not rise.
    expect(detailRequests()).toHaveLength(1)
    expect(t.stack()).not.toContain(DETAIL)
  })

  // The first tap marks the page as moving and the second one finds the mark; onShow clears it for
  // a later visit. The stored lines must equal the reply's, including fields the detail does not
  // display.
  it('"立即评价" hands the lines over as given and opens the review page once', async () => {
    const page = await open({ data: detailReply({ status: 5 }) })
    page.onComment()
    page.onComment()
    await t.settle()
    expect(t.stack().filter((p) => p === REVIEW_ROUTE)).toHaveLength(1)
    expect(JSON.parse(t.platform.storage.get('orderItemInfo') as string)).toEqual(detailReply().orderItemDtos)
  })

  // After loading, page.data.lat holds the pickup reply's 31.2379, while the map must open at the
  // 31.2316 inside data.station.
  it('the station block opens the map at the detail’s own position, not the pickup data’s', async () => {
    const page = await open({ data: detailReply({ dvyType: 2, status: 2 }) })
    page.openMap()
    await t.settle()
    expect(t.platform.location.opened).toEqual([{ latitude: STATION.lat, longitude: STATION.lng, name: STATION.stationName, address: STATION.stationAddress }])
    expect(t.platform.http.findAll('POST', '/flowAnalysis/log').length).toBeGreaterThan(0)
  })

  // Number(null) and Number('') are both 0, so a plain conversion would turn an absent position
  // into the point 0, 0. Such a station has to count as none: no map opens and the toast says so.
  it.each([
    ['no station', null],
    ['a station without position', { ...STATION, lat: null, lng: '' }],
  ])('the station block of an order with %s says there is none', async (_what, station) => {
    const page = await open({ data: detailReply({ dvyType: 2, status: 2, station }) })
    page.openMap()
    await t.settle()
    expect(t.platform.location.opened).toHaveLength(0)
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: NO_STATION, icon: 'none' })
  })
})
