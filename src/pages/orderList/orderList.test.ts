/*
 * Tests the order list page's logic, its exported row helpers and the actions on a row against a
 * scripted order service. The service's contents sit in ordersByStatus and refunds, which the
 * replies read at request time, so changing them between two loads imitates a change on the
 * server. open() starts a fresh app, lets a test adjust replies before the first request, and sets
 * the shared t used by the counting helpers. Time is faked, so the countdown can be stepped and
 * leftover timers counted. Checks come after t.settle(), because the page's methods return before
 * their requests finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply, type FakeReply, type RecordedRequest } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { CUSTOMER, loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import { localDateTimeText } from '../../testing/time'
import { ORDER_EXPIRED } from '../../utils/orderActions'
import listDef, { countOf, DELETE_FAILED, LOAD_FAILED, refundMark, rowButtons, stateName } from './orderList'

type ListPage = PageOf<typeof listDef>

const LIST = '/pages/orderList/orderList'
const OTHER = '/pages/about-us/about-us'
const START = new Date(2026, 11, 28, 10, 0, 0).getTime()
/**
 * Counts back from START in minutes; a negative argument gives a time ahead, so ago(-25) is a
 * deadline 25 minutes away.
 */
const ago = (minutes: number) => localDateTimeText(START - minutes * 60_000)

/**
 * orderItemId is derived from prodId, so lines for different products stay distinct. extra comes
 * last and overrides any of the fields.
 */
function line(prodId: number, prodCount: number, extra: Record<string, unknown> = {}) {
  return { orderItemId: prodId * 10, prodId, prodName: `商品${prodId}`, pic: `https://img.test/${prodId}.png`, skuName: '8寸', price: 12.8, prodCount, actualTotal: 12.8 * prodCount, useScore: 0, commSts: 0, ...extra }
}

/**
 * The index is padded to two digits, which gives every order a unique number of equal length up to
 * 99. Without extra the order has one line with a single piece, holds no returnMoneySts, and is a
 * day old, well past the payment time.
 */
function order(i: number, status: number, extra: Record<string, unknown> = {}) {
  return {
    orderNumber: `1800000000000000${String(i).padStart(2, '0')}`,
    status,
    orderItemDtos: [line(100 + i, 1)],
    createTime: ago(60 * 24),
    actualTotal: 25.6,
    dvyType: 1,
    orderType: 0,
    ...extra,
  }
}

/**
 * Builds on a finished order but hands the lines over as orderItems, the name the refund service
 * uses. The page has to put them back under orderItemDtos so that rows of both kinds can be
 * treated alike.
 */
function refund(i: number, returnMoneySts: number, extra: Record<string, unknown> = {}) {
  const { orderItemDtos, ...rest } = order(i, 5)
  return { ...rest, refundSn: `28000000000000${i}`, returnMoneySts, applyType: 1, orderAmount: 9.9, orderItems: orderItemDtos, ...extra }
}

let t: TestApp
/** The orders the service answers, by `status`; page n holds rows 10(n-1) .. 10n-1. */
let ordersByStatus: Record<string, unknown[]>
/**
 * The refund tab has its own endpoint and rows, so they are kept apart from the orders held by
 * status.
 */
let refunds: unknown[]

/**
 * Serves ten rows a page by the requested number. For 12 rows, page 2 is slice(10, 20), the last
 * two rows, and pages is 2; an empty list gives 0 pages.
 */
function pageOf(rows: unknown[], req: RecordedRequest): FakeReply {
  const current = Number(req.query.current)
  const pages = Math.ceil(rows.length / 10)
  return pageReply(rows.slice((current - 1) * 10, current * 10), current, pages)
}

/**
 * The app starts on another page and the list is opened over it, so navigateBack() can unload the
 * list. setup runs after the default replies and before navigation: it can replace a reply, and
 * the very first request already meets it.
 */
async function open(query = '', setup?: () => void): Promise<ListPage> {
  t = await startTestApp({ storage: loggedIn() }, OTHER)
  t.platform.http
    .on('POST', '/flowAnalysis/log', { data: true })
    .on('GET', '/p/myOrder/myOrder', (req) => pageOf(ordersByStatus[req.query.status!] ?? [], req))
    .on('GET', '/p/orderRefund/list', (req) => pageOf(refunds, req))
  setup?.()
  await t.router.navigateTo(LIST + query)
  await t.settle()
  return t.router.top!.instance as unknown as ListPage
}

/**
 * Counts order requests only; the refund tab asks another path and does not appear here.
 */
function listRequests(): RecordedRequest[] {
  return t.platform.http.findAll('GET', '/p/myOrder/myOrder')
}

function tapLogs(): number {
  return t.platform.http.findAll('POST', '/flowAnalysis/log').length
}

/**
 * Passes rowButtons the three things that decide a row's buttons: the row, whether its payment
 * countdown still runs, and whether the refund tab (10) is shown. The loose comparison treats null
 * and undefined alike as no countdown.
 */
function buttonsOf(page: ListPage, i: number) {
  return rowButtons(page.data.list[i]!, page.data.downTime[i] != null, page.data.listSts === 10)
}

beforeEach(() => {
  // The fake clock comes before open(), so that the page's countdown runs on it and
  // getTimerCount() can see it.
  vi.useFakeTimers()
  vi.setSystemTime(START)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  ordersByStatus = {}
  refunds = []
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('rows', () => {
  // The refund mark follows returnMoneySts: 1 and 4 read as under way, 5 and 7 as complete, -1 as
  // closed, while 0 and 6 add nothing. Pieces are the sum of prodCount, so lines of 2, 2 and 1
  // count 5. An unknown status such as 42 gives an empty name but keeps its row.
  it('names each state with its refund mark and counts the pieces', async () => {
    const cases: Array<[Record<string, unknown>, string, number]> = [
      [order(1, 1, { orderItemDtos: [line(1, 3)] }), '待支付', 1],
      [order(2, 2, { returnMoneySts: 1, orderItemDtos: [line(1, 1), line(2, 2)] }), '待发货(退款中)', 3],
      [order(3, 3, { returnMoneySts: 4 }), '待收货(退款中)', 1],
      [order(4, 5, { returnMoneySts: 5 }), '已完成(退款完成)', 1],
      [order(5, 5, { returnMoneySts: 7 }), '已完成(退款完成)', 1],
      [order(6, 5, { returnMoneySts: 6 }), '已完成', 1],
      [order(7, 5, { returnMoneySts: -1 }), '已完成(退款关闭)', 1],
      [order(8, 6, { returnMoneySts: 0 }), '已取消', 1],
      [order(9, 10), '退款/售后', 1],
      [order(10, 42, { orderItemDtos: [line(1, 2), line(2, 2), line(3, 1)] }), '', 5],
    ]
    ordersByStatus['0'] = cases.map(([row]) => row)
    const page = await open()
    const shown = page.data.list.map((row) => [stateName(row.status) + refundMark(row.returnMoneySts), countOf(row)])
    expect(shown).toEqual(cases.map(([, name, count]) => [name, count]))
    // a missing refund state reads as 0
    expect(page.data.list[0]!.returnMoneySts).toBe(0)
  })

  // An unpaid order offers payment only inside its 30 minutes: at 5 minutes old it does, at 31 it
  // does not, and neither does one whose createTime cannot be read as a date. One reviewed line
  // (commSts 1) is enough to take the review button off a finished order.
  it('offers the buttons of each state', async () => {
    ordersByStatus['0'] = [
      order(1, 1, { createTime: ago(5) }),
      order(2, 1, { createTime: ago(31) }),
      order(3, 1, { createTime: 'soon' }),
      order(4, 2),
      order(5, 3),
      order(6, 5),
      order(7, 5, { orderItemDtos: [line(1, 1, { commSts: 1 }), line(2, 1)] }),
      order(8, 6),
      order(9, 5, { returnMoneySts: 5 }),
    ]
    const page = await open()
    expect(page.data.list.map((_, i) => buttonsOf(page, i))).toEqual([
      ['pay'],
      [],
      [],
      ['service'],
      ['receipt'],
      ['delete', 'comment'],
      ['delete'],
      ['delete'],
      // "查看进度" belongs to the refund tab
      ['delete', 'comment'],
    ])
  })

  it('shows the refunds with their lines, and "查看进度" only where a refund is under way or over', async () => {
    // Four refund states, 1, 0, 6 and 7. All but 0 get the progress button, also state 6, which
    // has no mark beside its name. The fourth row has status 2 and so swaps delete and review for
    // customer service.
    refunds = [refund(1, 1), refund(2, 0), refund(3, 6), refund(4, 7, { status: 2 })]
    const page = await open('?sts=10')
    expect(t.platform.http.find('GET', '/p/orderRefund/list')!.query).toEqual({ current: '1', size: '10', applyType: '0', startTime: '', endTime: '' })
    expect(listRequests()).toHaveLength(0)
    // refund(1) delivered its line as orderItems; the row must hold it as orderItemDtos.
    expect(page.data.list[0]!.orderItemDtos).toEqual([line(101, 1)])
    expect(page.data.list.map((_, i) => buttonsOf(page, i))).toEqual([
      ['delete', 'comment', 'progress'],
      ['delete', 'comment'],
      ['delete', 'comment', 'progress'],
      ['service', 'progress'],
    ])
    expect(refundMark(page.data.list[2]!.returnMoneySts)).toBe('')

    // the refund detail opens with the encoded number and logs no tap
    const logs = tapLogs()
    // The row is copied with a number containing "/" and "&", characters that would cut the query
    // short if they reached the URL unencoded.
    page.lookReturn({ ...page.data.list[0]!, refundSn: '28/1&x' })
    await t.settle()
    expect(t.topUrl()).toBe('/pages/DetailsOfRefund/DetailsOfRefund?refundSn=28%2F1%26x')
    expect(tapLogs()).toBe(logs)
  })
})

describe('the countdown of unpaid orders', () => {
  // The remaining time is known as soon as the page has loaded, before any second passes: 5
  // minutes old leaves 25:00, and 31 minutes old gives null. downTime has one entry per row, in
  // the order of the list.
  it('counts the 30 minutes down and drops the payment when they are over', async () => {
    ordersByStatus['1'] = [order(1, 1, { createTime: ago(5) }), order(2, 1, { createTime: ago(31) })]
    const page = await open('?sts=1')
    expect(page.data.downTime).toEqual([{ min: 25, second: 0 }, null])
    vi.advanceTimersByTime(1000)
    expect(page.data.downTime[0]).toEqual({ min: 24, second: 59 })
    // Together with the first second this goes one second past the limit. The entry turns to null
    // and the pay button goes, but the state still reads 待支付, because the status changes only with
    // a new reply from the service.
    vi.advanceTimersByTime(25 * 60_000)
    expect(page.data.downTime).toEqual([null, null])
    expect(buttonsOf(page, 0)).toEqual([])
    expect(stateName(page.data.list[0]!.status)).toBe('待支付')
  })

  // before is counted ahead of open(), so any difference belongs to the list page. A timer that
  // survived hiding, or was started twice, would show up in these counts.
  it('runs one timer while shown: hiding stops it, every show reloads page 1 and keeps one', async () => {
    ordersByStatus['0'] = [order(1, 1, { createTime: ago(5) })]
    const before = vi.getTimerCount()
    const page = await open()
    expect(vi.getTimerCount()).toBe(before + 1)

    await t.router.navigateTo(OTHER)
    await t.settle()
    expect(vi.getTimerCount()).toBe(before)
    const tick = page.data.downTime[0]
    // Three seconds pass while the page is covered and the entry must not move, which shows that
    // the timer has stopped and not merely that the screen is hidden.
    vi.advanceTimersByTime(3000)
    expect(page.data.downTime[0]).toEqual(tick)

    // Forgets the recorded requests but keeps the replies, so the list below holds just what
    // coming back caused: one request, for page 1.
    t.platform.http.clear()
    await t.router.navigateBack()
    await t.settle()
    expect(listRequests().map((r) => r.query.current)).toEqual(['1'])
    // Four ways of starting the countdown in a row: this direct call, the reload on show, and a
    // tap on the current tab. Each start has to replace the running timer, so the count stays one
    // above before.
    page.downOrderTime()
    await t.showAgain()
    page.onStsTap(0)
    await t.settle()
    expect(vi.getTimerCount()).toBe(before + 1)

    // an empty list stops it; unloading stops it too
    ordersByStatus['0'] = []
    page.onStsTap(0)
    await t.settle()
    expect(vi.getTimerCount()).toBe(before)
    ordersByStatus['0'] = [order(1, 1, { createTime: ago(5) })]
    page.onStsTap(0)
    await t.settle()
    // Goes back to the page below, which unloads the list. The timer started by the last reload
    // must end with it.
    await t.router.navigateBack()
    await t.settle()
    expect(vi.getTimerCount()).toBe(before)
  })

  // The reply is held back until the page is covered. The rows include a payable order, so
  // starting the countdown without checking that the page is visible would leave a timer that no
  // later hide would stop.
  it('does not start while hidden when the reply comes late', async () => {
    ordersByStatus['0'] = [order(1, 1, { createTime: ago(5) })]
    const late = deferredReply()
    const before = vi.getTimerCount()
    // The arrow function reads t when it is called, and open() has assigned the new app by then.
    await open('', () => t.platform.http.on('GET', '/p/myOrder/myOrder', () => late.reply))
    await t.router.navigateTo(OTHER)
    late.send(pageReply(ordersByStatus['0']!))
    await t.settle()
    expect(vi.getTimerCount()).toBe(before)
  })
})

describe('paging and tabs', () => {
  // Twelve finished orders make one full page and one page of two. A function is used so that each
  // call builds new rows.
  const twelve = () => Array.from({ length: 12 }, (_, i) => order(i + 1, 5))

  it('appends later pages and marks the end once there is no further page', async () => {
    ordersByStatus['0'] = twelve()
    ordersByStatus['1'] = twelve()
    const page = await open()
    expect(page.data.list).toHaveLength(10)
    expect([page.data.current, page.data.pages]).toEqual([1, 2])
    // Stands for scrolling to the end of the list. It asks for page 2, whose two rows are appended
    // to the ten already shown.
    t.router.dispatch(t.router.top!, 'onReachBottom')
    await t.settle()
    expect(page.data.list.map((r) => r.orderNumber)).toEqual(twelve().map((r) => r.orderNumber))
    // Loading the last page does not set the mark yet. It is set by the next attempt to go
    // further, which finds current equal to pages and sends no request.
    expect(page.data.loadAll).toBe(false)
    t.platform.http.clear()
    t.router.dispatch(t.router.top!, 'onReachBottom')
    await t.settle()
    expect(listRequests()).toHaveLength(0)
    expect(page.data.loadAll).toBe(true)
    // another tab starts again at page 1, and the end mark stays
    page.onStsTap(1)
    await t.settle()
    expect(listRequests().map((r) => [r.query.status, r.query.current])).toEqual([['1', '1']])
    expect(page.data.list).toHaveLength(10)
    expect(page.data.loadAll).toBe(true)
  })

  // Status 0 is answered with a reply that stays pending. Reaching the bottom meanwhile must not
  // send a second request, and after the change to tab 2 the ten old rows must not replace the
  // single new one.
  it('drops a late reply of a tab left meanwhile, and asks no next page while one is on its way', async () => {
    const late = deferredReply()
    ordersByStatus['2'] = [order(20, 2)]
    const page = await open('?sts=0', () => t.platform.http.on('GET', '/p/myOrder/myOrder', (req) =>
      req.query.status === '0' ? late.reply : pageOf(ordersByStatus[req.query.status!] ?? [], req),
    ))
    t.router.dispatch(t.router.top!, 'onReachBottom')
    expect(listRequests()).toHaveLength(1)
    page.onStsTap(2)
    await t.settle()
    // The late page claims a further page as well, so accepting it would spoil the paging numbers
    // along with the list. Though its rows are dropped, its request still has to release the
    // loading indicator.
    late.send(pageReply(twelve().slice(0, 10), 1, 2))
    await t.settle()
    expect(page.data.sts).toBe(2)
    expect(page.data.list.map((r) => r.orderNumber)).toEqual([order(20, 2).orderNumber])
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  // The three replies fail at different depths: no object at all, an object without records, and
  // records that is not a list. The text is compared as JSON because the list is one live object
  // whose contents could change.
  it('keeps what it showed when a reply has the wrong shape, and says so', async () => {
    ordersByStatus['0'] = [order(1, 5)]
    const page = await open()
    const shown = JSON.stringify(page.data.list)
    for (const reply of [{ data: 'ok' }, { data: { rows: [] } }, { data: { records: 'x', current: 1, pages: 1 } }]) {
      // Empties the array in place, so each round sees the toasts of its own reply and the
      // expected list has exactly one entry.
      t.platform.dialog.toasts.length = 0
      t.platform.http.on('GET', '/p/myOrder/myOrder', reply)
      page.onStsTap(0)
      await t.settle()
      expect(JSON.stringify(page.data.list)).toBe(shown)
      expect(t.platform.dialog.toastTitles()).toEqual([LOAD_FAILED])
      expect(t.platform.dialog.loadingVisible).toBe(false)
    }
  })

  // Each bad row breaks one condition: no lines, a null among the lines, no row at all, or a
  // number that is an object. Dropping them singly keeps orders 1 and 4, and no failure toast is
  // shown because the page as a whole is readable.
  it('leaves a malformed row out and shows the rest of the page', async () => {
    ordersByStatus['0'] = [
      order(1, 5),
      { orderNumber: '1', status: 5 },
      order(2, 5, { orderItemDtos: [null] }),
      null,
      order(3, 5, { orderNumber: { n: 3 } }),
      order(4, 2),
    ]
    refunds = [refund(5, 1), refund(6, 1, { orderItems: 'none' })]
    const page = await open()
    expect(page.data.list.map((r) => r.orderNumber)).toEqual([order(1, 5).orderNumber, order(4, 2).orderNumber])
    // downTime is matched to rows by position, so it must be built from the two kept rows and not
    // from the six received.
    expect(page.data.downTime).toHaveLength(2)
    expect(t.platform.dialog.toastTitles()).not.toContain(LOAD_FAILED)
    // The refund tab applies the same rule to orderItems: the row whose lines are the text "none"
    // is left out.
    page.onStsTap(10)
    await t.settle()
    expect(page.data.list.map((r) => r.refundSn)).toEqual([refund(5, 1).refundSn])
  })

  // Page 2 alone is refused, so the request is cut off by the login page while the list counts as
  // loading. If that state were kept after coming back, reaching the bottom would be ignored and
  // the list would stay at 10 rows instead of 12.
  it('lets go of a page refused for lack of login when it shows again', async () => {
    ordersByStatus['0'] = twelve()
    const page = await open()
    t.platform.http.on('GET', '/p/myOrder/myOrder', (req) => (req.query.current === '2' ? { statusCode: 401 } : pageOf(twelve(), req)))
    t.router.dispatch(t.router.top!, 'onReachBottom')
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/accountLogin/accountLogin')
    expect(t.platform.dialog.loadingVisible).toBe(false)
    await t.router.navigateBack()
    await t.settle()
    t.platform.http.on('GET', '/p/myOrder/myOrder', (req) => pageOf(twelve(), req))
    t.router.dispatch(t.router.top!, 'onReachBottom')
    await t.settle()
    expect(page.data.list).toHaveLength(12)
  })

  // Each round opens a new app, so the last request belongs to that query. A number that is no tab
  // (7), a text that is no number, and an absent sts all end on tab 0, and the request carries the
  // same tab.
  it('takes a tab of the query and falls back to "全部" for anything else', async () => {
    for (const [query, sts] of [['?sts=3', 3], ['?sts=7', 0], ['?sts=abc', 0], ['', 0]] as const) {
      const page = await open(query)
      expect(page.data.sts).toBe(sts)
      expect(listRequests().at(-1)!.query).toEqual({ current: '1', size: '10', status: String(sts) })
    }
  })
})

describe('actions on a row', () => {
  // The "&" in the number must stay raw in the request's query object and become %26 in the
  // cashier's URL. The page also keeps the service's deadline in endTime, with slashes in place of
  // the hyphens.
  it('pays again in the cashier while the deadline lies ahead', async () => {
    ordersByStatus['1'] = [order(1, 1, { orderNumber: '18&1', createTime: ago(5) })]
    const page = await open('?sts=1', () =>
      t.platform.http.on('GET', '/p/order/getOrderPayInfoByOrderNumber', { data: { endTime: ago(-25), totalFee: 25.6, totalScore: 0 } }),
    )
    page.onPayAgain(page.data.list[0]!)
    await t.settle()
    expect(t.platform.http.find('GET', '/p/order/getOrderPayInfoByOrderNumber')!.query).toEqual({ orderNumbers: '18&1' })
    expect(t.topUrl()).toBe('/pages/payWay/payWay?orderNumbers=18%261&isRemain=1')
    expect(page.data.endTime).toBe(ago(-25).replace(/-/g, '/'))
  })

  // By createTime the order still has a minute left, so the list offers payment; the service's
  // endTime is a minute past and takes precedence. The tab is then loaded again from page 1 under
  // the same status.
  it('tells an expired order and loads the tab again after the modal', async () => {
    ordersByStatus['1'] = [order(1, 1, { createTime: ago(29) })]
    const page = await open('?sts=1', () =>
      t.platform.http.on('GET', '/p/order/getOrderPayInfoByOrderNumber', { data: { endTime: ago(1), totalFee: 25.6, totalScore: 0 } }),
    )
    t.platform.http.clear()
    page.onPayAgain(page.data.list[0]!)
    await t.settle()
    expect(t.platform.dialog.lastModal()).toMatchObject({ title: '提示', content: ORDER_EXPIRED, showCancel: false })
    expect(t.topUrl()).toBe(LIST + '?sts=1')
    expect(listRequests().map((r) => [r.query.status, r.query.current])).toEqual([['1', '1']])
  })

  // The received order no longer belongs to status 3, so the page changes to tab 0 and loads that
  // one. A single request is expected: reloading the old tab as well would show a second status
  // here.
  it('ends on "全部" after confirming receipt on "待收货"', async () => {
    ordersByStatus['3'] = [order(5, 3)]
    ordersByStatus['0'] = [order(5, 5), order(6, 6)]
    const page = await open('?sts=3', () => t.platform.http.on('PUT', /^\/p\/myOrder\/receipt\//, { data: true }))
    t.platform.http.clear()
    page.onConfirmReceive(page.data.list[0]!)
    await t.settle()
    expect(t.platform.dialog.lastModal()).toMatchObject({ title: '', content: '我已收到货？' })
    expect(t.platform.http.find('PUT', /^\/p\/myOrder\/receipt\//)!.path).toBe(`/p/myOrder/receipt/${order(5, 3).orderNumber}`)
    expect(page.data.sts).toBe(0)
    expect(listRequests().map((r) => r.query.status)).toEqual(['0'])
    expect(page.data.list).toHaveLength(2)
  })

  // A refusal must change neither the tab nor the list, so no request may follow. The customer
  // sees the text from the service's reply.
  it('keeps the receipt list as it was when the service refuses', async () => {
    ordersByStatus['3'] = [order(5, 3)]
    const page = await open('?sts=3', () => t.platform.http.on('PUT', /^\/p\/myOrder\/receipt\//, { statusCode: 400, data: '订单状态已改变' }))
    t.platform.http.clear()
    page.onConfirmReceive(page.data.list[0]!)
    await t.settle()
    expect(page.data.sts).toBe(3)
    expect(listRequests()).toHaveLength(0)
    expect(t.platform.dialog.toastTitles()).toContain('订单状态已改变')
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  // The third value is the toast to expect, and null leaves the toasts unchecked. A refusal is
  // answered with the page's own DELETE_FAILED here, not with the service's words as for the
  // receipt.
  it.each([
    ['agreed: the tab is loaded again', { data: true }, null],
    ['refused: the list stays and the customer is told', { statusCode: 400, data: '该订单不能删除' }, DELETE_FAILED],
    ['no reply: the list stays', 'network-error' as const, null],
  ])('deletes an order, %s', async (name, reply, toast) => {
    ordersByStatus['0'] = [order(8, 6), order(9, 5)]
    const page = await open('', () => t.platform.http.on('DELETE', /^\/p\/myOrder\//, reply))
    const shown = JSON.stringify(page.data.list)
    t.platform.http.clear()
    t.platform.dialog.toasts.length = 0
    // Plays the server's side of the deletion: order 8 is removed before the tap, so the following
    // reload returns order 9 alone. In the other two cases the rows stay as they were.
    if (name.startsWith('agreed')) ordersByStatus['0'] = [order(9, 5)]
    page.delOrderList(page.data.list[0]!)
    await t.settle()
    expect(t.platform.dialog.lastModal()).toMatchObject({ title: '', content: '确定要删除此订单吗？' })
    expect(t.platform.http.find('DELETE', /^\/p\/myOrder\//)!.path).toBe(`/p/myOrder/${order(8, 6).orderNumber}`)
    expect(t.platform.dialog.loadingVisible).toBe(false)
    if (toast) expect(t.platform.dialog.toastTitles()).toEqual([toast])
    if (name.startsWith('agreed')) {
      expect(listRequests()).toHaveLength(1)
      expect(page.data.list.map((r) => r.orderNumber)).toEqual([order(9, 5).orderNumber])
    } else {
      expect(listRequests()).toHaveLength(0)
      expect(JSON.stringify(page.data.list)).toBe(shown)
    }
  })

  // The lines must arrive with every field they came with, also an empty refundSn that the list
  // does not display. They travel through storage as JSON, so they are parsed before comparing.
  it('hands the lines to the review page as the service gave them', async () => {
    const lines = [line(1, 1, { refundSn: '' }), line(2, 3)]
    ordersByStatus['0'] = [order(6, 5, { orderItemDtos: lines })]
    const page = await open()
    page.onComment(page.data.list[0]!)
    await t.settle()
    expect(JSON.parse(t.platform.storage.get('orderItemInfo') as string)).toEqual(lines)
    expect(t.topUrl()).toBe('/pages/prodComm/prodComm')
  })

  // The second tap comes before the first navigation has finished and must not put another detail
  // on the stack. Logging is independent of that guard: both taps are reported, hence two more
  // logs but one page.
  it('opens the detail with the encoded number once however often the row is tapped, and logs the taps', async () => {
    ordersByStatus['0'] = [order(1, 5, { orderNumber: '18?x=1&y' })]
    const page = await open()
    const logs = tapLogs()
    page.toOrderDetailPage(page.data.list[0]!)
    page.toOrderDetailPage(page.data.list[0]!)
    await t.settle()
    expect(t.stack()).toEqual([OTHER, LIST, '/pages/order-detail/order-detail'])
    expect(t.topUrl()).toBe('/pages/order-detail/order-detail?orderNum=18%3Fx%3D1%26y')
    expect(tapLogs()).toBe(logs + 2)
  })

  // The chat is opened under the logged-in customer's id, and the one tap adds exactly one log.
  it('opens customer service from "联系客服" after logging the tap', async () => {
    ordersByStatus['2'] = [order(4, 2)]
    const page = await open('?sts=2')
    const logs = tapLogs()
    page.toKeFu()
    await t.settle()
    // the test device is an Android phone: the chat with the customer's id
    expect(t.platform.plugins.calls.filter((c) => c.method === 'toCustomer')).toMatchObject([{ args: { username: CUSTOMER.userId } }])
    expect(tapLogs()).toBe(logs + 1)
  })
})
