/*
 * Drives the enterprise order page through its own methods, with no view mounted, and checks the
 * page data, the requests the fake service received and where the router ends up. Each `open`
 * starts a new app with stored basket ids and canned replies and puts it in the shared `t`, so
 * request counts cover only the app opened last. Later steps rely on the page having been opened
 * and settled first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { stationRow } from '../../testing/records'
import orderDef from './enterprise-zone-order'

type OrderPage = PageOf<typeof orderDef>

const ORDER = '/pages/enterprise-zone-order/enterprise-zone-order'
/**
 * The special prices give the total replied below: 10.24 × 2 + 16 × 1 = 36.48.
 */
const LINES = [
  { basketId: 11, prodId: 201, skuId: 20101, shopId: 1, pic: '', prodName: '全麦吐司', skuName: '半条', specialPrice: 10.24, price: 12.8, prodCount: 2 },
  { basketId: 12, prodId: 401, skuId: 40101, shopId: 1, pic: '', prodName: '拿铁', skuName: '热 大杯', specialPrice: 16, price: 20, prodCount: 1 },
]
const DAYS = [{ dateTime: '12-28', hourTimes: ['09:00-11:00'] }]

let t: TestApp

/**
 * The basket ids are in storage before navigation because the page reads its goods while loading.
 * They match the two lines of the confirm reply.
 */
async function open(query = 'orderEntry=0'): Promise<OrderPage> {
  t = await startTestApp({ storage: loggedIn({ basketIds: '[11,12]' }) })
  t.platform.http
    .on('POST', '/flowAnalysis/log', { data: true })
    .on('POST', '/p/enterprise/order/confirm', { data: { shopCartOrders: LINES, total: 36.48, transfee: 0, actualTotal: 36.48, userAddrDto: null } })
    .on('POST', '/p/order/deliveryTime', { data: DAYS })
  await t.router.navigateTo(`${ORDER}?${query}`)
  await t.settle()
  return t.router.top!.instance as unknown as OrderPage
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('enterprise order', () => {
  // The route's `dvyType` is held as the string '2' in the page data but sent as a number.
  // `addrId` is 0 because no address is known yet.
  it('starts on pick-up for dvyType 2 and confirms the basket lines with it', async () => {
    const page = await open('orderEntry=0&dvyType=2')
    expect(page.data.current).toBe('2')
    expect(t.platform.http.find('POST', '/p/enterprise/order/confirm')!.body).toEqual({ basketIds: [11, 12], orderItem: null, addrId: 0, dvyType: 2 })
    expect(page.data.shopCartOrders.map((l) => l.prodName)).toEqual(['全麦吐司', '拿铁'])
  })

  it('keeps a note per line across confirmations and sends one submission however often it is tapped', async () => {
    const page = await open('orderEntry=0&dvyType=2')
    page.onRemarkIpt(1, '少冰')
    // Showing the page again confirms the order again, and the reply's lines carry no notes. The
    // note survives because the page keeps it under the line's basket id and puts it back.
    await t.showAgain()
    expect(page.data.shopCartOrders.map((l) => l.remarks)).toEqual(['', '少冰'])
    // Sets the fields the station chooser would hand back; the page takes them over when it is
    // next shown.
    Object.assign(page, { selStation: 'yes', selStationItem: stationRow(1) })
    await t.showAgain()
    page.raisingTimePop()
    page.changeTime('09:00-11:00', 0)
    // The reply is held back so that the second `toPay` arrives while the first submission is
    // still running.
    const submit = deferredReply()
    t.platform.http.on('POST', '/p/enterprise/order/submit', () => submit.reply)
    void page.toPay()
    void page.toPay()
    await t.settle()
    // The order number is text because, as a JavaScript number, it would exceed the safe integer
    // range and lose its last digit.
    submit.send({ data: { orderNumbers: '100000000000000009' } })
    await t.settle()
    const sent = t.platform.http.findAll('POST', '/p/enterprise/order/submit')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toMatchObject({
      basketIds: [11, 12],
      dvyType: 2,
      deliveryTime: '12月28日09:00-11:00',
      remarks: [
        { basketId: 11, skuId: 20101, remarks: '' },
        { basketId: 12, skuId: 40101, remarks: '少冰' },
      ],
      orderSelfStationDto: { stationId: 1, stationTime: '12月28日09:00-11:00', stationUserMobile: '', stationUserName: '' },
    })
    // The cashier replaces the order page, so going back can't return to an order already
    // submitted.
    expect(t.topUrl()).toBe('/pages/payWay/payWay?orderNumbers=100000000000000009&isRemain=1&dvyType=2')
    expect(t.stack()).not.toContain(ORDER)
  })

  it('submits nothing without a station, and tells an unreadable hand-over', async () => {
    const page = await open('orderEntry=0&dvyType=2')
    await page.toPay()
    expect(t.platform.dialog.toastTitles().at(-1)).toBe('请选择自提点')
    expect(t.platform.http.findAll('POST', '/p/enterprise/order/submit')).toHaveLength(0)
    // This opens a second app, so the zero confirmations below belong to it alone. Buy-now goods
    // were never stored, and without goods the page stops before confirming.
    const bad = await open('orderEntry=1')
    expect(bad.data.goodsError).toBe('订单信息有误，请重新下单')
    expect(t.platform.http.findAll('POST', '/p/enterprise/order/confirm')).toHaveLength(0)
  })
})
