/*
 * Covers three pages: the station order list, where orders are ticked and confirmed as picked up,
 * the pickup voucher with its codes, and the parcels of an order. Each test opens a page in a test
 * app with a logged-in customer and canned replies, calls the page's methods, and then reads its
 * data, the recorded requests, the dialogs or the page stack. The list tests share the app through
 * `t`, which `openList` sets, so it has to run first. Real timers come back after each test
 * because some fake them to step through the delayed move.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply, fakeBarcodeDataURL, fakeQrDataURL } from '../../platform/testing'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { openPage } from '../../testing/view'
import { STATION_CONT_KEY } from '../../types/order'
import listDef, { DEFAULT_STATION_ID, LIST_PATH, NO_CHOICE, ORDER_LIST_AFTER, PICKED_UP, PICKUP_PATH, PICKUP_QUESTION } from './stationOrderList'
import voucherDef, { NO_STATION_CONT } from '../deliveryCertificate/deliveryCertificate'
import logisticsDef, { parcelPath } from '../logisticsInfo/logisticsInfo'

type ListPage = PageOf<typeof listDef>
type VoucherPage = PageOf<typeof voucherDef>
type LogisticsPage = PageOf<typeof logisticsDef>

/**
 * A complete row, so that a test names just the order number and what differs.
 */
function row(orderNumber: string, extra: Record<string, unknown> = {}) {
  return { orderNumber, status: 2, orderType: 0, actualTotal: 25.6, productNums: 2, orderItemDtos: [{ pic: 'p', prodName: '吐司', skuName: '半条', price: 12.8, useScore: 0, prodCount: 2 }], ...extra }
}

let t: TestApp

async function openList(url = '/pages/stationOrderList/stationOrderList?stationId=1') {
  const r = await openPage<ListPage>(url, {
    platform: { storage: loggedIn() },
    // The space in `B 2` matters: it shows further down that the numbers are sent unencoded.
    setup: (app) => app.platform.http.on('GET', LIST_PATH, { data: [row('A1'), row('B 2'), row('C3')] }).on('PUT', PICKUP_PATH, { data: true }),
    fresh: true,
  })
  t = r.t
  return r.page
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the station order list', () => {
  // A missing station id and one that is not positive both fall back to the default; the id
  // travels as text in the query.
  it.each([
    ['the station of the route', '?stationId=7', '7'],
    ['2 without one', '', String(DEFAULT_STATION_ID)],
    ['2 for one that is not a positive id', '?stationId=-3', String(DEFAULT_STATION_ID)],
  ])('asks for %s', async (_name, query, asked) => {
    await openList(`/pages/stationOrderList/stationOrderList${query}`)
    expect(t.platform.http.find('GET', LIST_PATH)!.query).toEqual({ stationId: asked })
  })

  it('joins the ticked numbers in list order; unticking all asks for a choice again', async () => {
    const page = await openList()
    // The argument is the position in the list. Ticking 2 and then 0 still gives `A1,C3`, because
    // the string follows the list and not the order of the taps.
    page.checkOrder(2)
    page.checkOrder(0)
    expect(page.data.orderNumbers).toBe('A1,C3')
    page.checkOrder(0)
    expect(page.data.orderNumbers).toBe('C3')
    page.checkOrder(2)
    expect(page.data.orderNumbers).toBe('')
    // With nothing ticked the customer gets a toast, and the question is never asked.
    await page.confirmRemoval()
    expect(t.platform.dialog.lastToast()).toEqual({ title: NO_CHOICE, icon: 'none', duration: 1500 })
    expect(t.platform.dialog.modals).toHaveLength(0)
  })

  it('reloads on every show with nothing ticked', async () => {
    const page = await openList()
    page.checkOrder(1)
    await t.showAgain()
    // One request from opening and one from the second show; the fresh rows replace the ticked
    // ones.
    expect(t.platform.http.findAll('GET', LIST_PATH)).toHaveLength(2)
    expect(page.data.orderNumbers).toBe('')
    expect(page.data.stationList.every((r) => !r.checked)).toBe(true)
  })

  it('asks, sends the numbers as plain text once, and 1500 ms after "取件成功！" the order list takes its place', async () => {
    // Faked before the page opens, so that the 1500 ms wait can be stepped through exactly.
    vi.useFakeTimers()
    const page = await openList()
    page.checkOrder(0)
    page.checkOrder(1)
    // Two confirmations started together must lead to one question and one request.
    await Promise.all([page.confirmRemoval(), page.confirmRemoval()])
    await t.settle()
    expect(t.platform.dialog.modals).toEqual([{ title: '提示', content: PICKUP_QUESTION }])
    const sent = t.platform.http.findAll('PUT', PICKUP_PATH)
    // The body is the bare joined string, not JSON, and the space in `B 2` stays as it is.
    expect(sent.map((r) => r.bodyText)).toEqual(['A1,B 2'])
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: PICKED_UP, icon: 'success', duration: 1500 })
    // One millisecond short of the delay the list is still on top; the next millisecond brings the
    // move.
    vi.advanceTimersByTime(1499)
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/stationOrderList/stationOrderList')
    vi.advanceTimersByTime(1)
    await t.settle()
    // The list must be gone from the stack, not merely covered, so going back cannot return to
    // orders already picked up.
    expect(t.stack()).not.toContain('/pages/stationOrderList/stationOrderList')
    expect(t.topUrl()).toBe(ORDER_LIST_AFTER)
    expect(ORDER_LIST_AFTER).toBe('/pages/orderList/orderList?sts=3')
  })

  it('makes no move once the page is gone', async () => {
    vi.useFakeTimers()
    const page = await openList()
    page.checkOrder(0)
    await page.confirmRemoval()
    // The customer leaves inside the 1500 ms wait; a timer still alive after that would open the
    // order list over another page.
    await t.router.navigateBack()
    await t.settle()
    vi.advanceTimersByTime(5000)
    await t.settle()
    expect(t.stack()).not.toContain('/pages/orderList/orderList')
  })

  it('a cancelled question sends nothing; a refusal keeps the ticks and lets the customer try again', async () => {
    const page = await openList()
    page.checkOrder(1)
    // Answers the next question with a refusal. The later confirmations in this test have no
    // answer listed and go through.
    t.platform.dialog.modalAnswers = [false]
    await page.confirmRemoval()
    expect(t.platform.http.findAll('PUT', PICKUP_PATH)).toHaveLength(0)
    // The reply is held back, so the request is in flight before the refusal arrives.
    const held = deferredReply()
    t.platform.http.on('PUT', PICKUP_PATH, () => held.reply)
    const sending = page.confirmRemoval()
    await t.settle()
    held.send({ statusCode: 400, raw: '订单状态已改变' })
    await sending
    // The tick survives the 400, so the customer can send again without choosing anew.
    expect(page.data.orderNumbers).toBe('B 2')
    expect(t.platform.dialog.loadingVisible).toBe(false)
    t.platform.http.on('PUT', PICKUP_PATH, { data: true })
    await page.confirmRemoval()
    // The refused request and the retry; the cancelled question added none.
    expect(t.platform.http.findAll('PUT', PICKUP_PATH)).toHaveLength(2)
  })
})

describe('the pickup voucher', () => {
  // Has no `stationPhone` on purpose: the page has to fill it in as an empty string.
  const CONT = { stationName: '人民广场店', stationAddress: '南京东路100号', stationTime: '5月11日14:00-16:00', stationCode: '386512', orderNumber: '18004' }

  it('draws the barcode (150 high, no text) and the QR of the code it prints', async () => {
    const { t: app, page } = await openPage<VoucherPage>('/pages/deliveryCertificate/deliveryCertificate', {
      platform: { storage: loggedIn({ [STATION_CONT_KEY]: JSON.stringify(CONT) }) },
    })
    expect(page.data.stationCont).toMatchObject({ stationPhone: '', stationCode: '386512' })
    // Both drawings must come from the same `stationCode` that the page prints.
    expect(app.platform.qrcode.rendered).toEqual(['386512'])
    expect(app.platform.barcode.rendered).toEqual([{ text: '386512', opts: { height: 150, displayValue: false } }])
    expect([page.data.stationQrCode, page.data.barcodeImg]).toEqual([fakeQrDataURL('386512'), fakeBarcodeDataURL('386512')])
    // Leaves for the order and takes the voucher off the stack.
    page.toOrderDetail()
    await app.settle()
    expect(app.stack()).not.toContain('/pages/deliveryCertificate/deliveryCertificate')
  })

  // A missing or unreadable record is reported with a toast. A readable record with an empty code
  // says nothing, hence the `null`, but draws nothing either.
  it.each([
    ['no record', undefined, NO_STATION_CONT],
    ['a corrupt record', '{not json', NO_STATION_CONT],
    ['a record without a code', JSON.stringify({ ...CONT, stationCode: '' }), null],
  ])('%s: no code is drawn', async (_name, stored, told) => {
    const { t: app, page } = await openPage<VoucherPage>('/pages/deliveryCertificate/deliveryCertificate', {
      platform: { storage: loggedIn(stored === undefined ? {} : { [STATION_CONT_KEY]: stored }) },
      fresh: true,
    })
    expect(app.platform.qrcode.rendered).toEqual([])
    expect(app.platform.barcode.rendered).toEqual([])
    expect(page.data.stationCode).toBe('')
    expect(app.platform.dialog.toastTitles()).toEqual(told ? [told] : [])
  })
})

describe('the logistics page', () => {
  // The order number holds a space and a slash. It is encoded once for the page's own query and,
  // after being read, again for the request path, where a bare slash would split it into two
  // segments.
  it('asks for the parcels of the order number encoded in the path and shows one at a time', async () => {
    const parcel = (id: string) => ({ dvyFlowId: id, dvyName: '顺丰速运', state: '运输中', pic: 'p', prodName: '吐司', traces: [{ context: '派送中', time: 't2' }, { context: '已揽收', time: 't1' }] })
    const { t: app, page } = await openPage<LogisticsPage>(`/pages/logisticsInfo/logisticsInfo?orderNumber=${encodeURIComponent('18 0/5')}`, {
      platform: { storage: loggedIn() },
      // A pattern, since the order number is part of the path. The middle parcel has no
      // `dvyFlowId` and must be dropped.
      setup: (a) => a.platform.http.on('GET', /^\/p\/myDelivery\/orderInfo\//, { data: [parcel('SF1'), { dvyFlowId: '' }, parcel('SF2')] }),
    })
    expect(app.platform.http.find('GET', /^\/p\/myDelivery\/orderInfo\//)!.url).toContain(parcelPath('18 0/5'))
    expect(parcelPath('18 0/5')).toBe('/p/myDelivery/orderInfo/18%200%2F5')
    expect(page.data.package.map((p) => p.dvyFlowId)).toEqual(['SF1', 'SF2'])
    // Positions count the parcels that were kept, so 1 is `SF2` although it came third in the
    // reply.
    page.choosePackage(1)
    expect(page.current()!.dvyFlowId).toBe('SF2')
    // Only two parcels are held, so position 5 is ignored and the choice stays at 1.
    page.choosePackage(5)
    expect(page.data.isCurrent).toBe(1)
    expect(app.platform.dialog.loadingVisible).toBe(false)
  })
})
