/*
 * Exercises the submit-order page from opening to the cashier, with the order endpoints faked and
 * the assertions made on request bodies, page data, toasts and the page stack. `open` starts the
 * app with a chosen storage and query, registers the default replies and stores the app in the
 * shared `t`, which the request helpers read. Tests then replace single replies, call the page's
 * methods as a tap would, and use `showAgain` to trigger another show. Since a show confirms the
 * order again, many tests check which choices survive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply, type FakeReply, type RecordedRequest } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { stationRow } from '../../testing/records'
import type { UserAddr } from '../../types/address'
import type { Station } from '../../types/station'
import submitDef, { BAD_GOODS } from './submit-order'
import { NEED_ADDRESS, NEED_DELIVERY_TIME, NEED_PICKUP_TIME, NEED_STATION } from '../../utils/checkout'

type SubmitPage = PageOf<typeof submitDef>

const SUBMIT = '/pages/submit-order/submit-order'
/**
 * The basket ids are stored as JSON text, which the page has to parse; the bad-goods cases below
 * put unreadable text in the same key.
 */
const BASKET = loggedIn({ basketIds: JSON.stringify([11, 12]) })
const BUY_NOW_ITEM = { prodId: 7, skuId: 71, prodCount: 2, shopId: 3, distributionCardNo: '' }

function addr(addrId: number): UserAddr {
  return { addrId, receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: `路${addrId}号`, commonAddr: 0 }
}

function station(stationId: number): Station {
  return stationRow(stationId, { addr: '南京东路100号', lat: 0, lng: 0 })
}

/**
 * One shop with one cake line. The basket id is derived from the shop, so shops stay distinct:
 * shop 1 gets 11, shop 2 gets 21.
 */
function shop(shopId: number, remarks = '') {
  return {
    shopId,
    shopName: `店${shopId}`,
    remarks,
    shopCartItemDiscounts: [
      {
        chooseDiscountItemDto: null,
        prodType: 1,
        shopCartItems: [{ basketId: shopId * 10 + 1, prodId: 1, skuId: 1, shopId, prodName: '蛋糕', pic: '', skuName: '', price: 10, specialPrice: 10, prodCount: 1, checked: true, discounts: [], discountId: -1, orderType: 1 }],
      },
    ],
  }
}

/**
 * Indexes 0 and 1 belong to shop 1 and index 2 to shop 2, which is what the one-coupon-per-shop
 * test relies on. The ids are deliberately not in index order, so an index mistaken for an id
 * shows up.
 */
const COUPONS = [
  { couponId: 1, couponName: '满减券', couponType: 1, reduceAmount: 10, shopId: 1, choose: false },
  { couponId: 4, couponName: '商品券', couponType: 1, reduceAmount: 5, shopId: 1, choose: false },
  { couponId: 2, couponName: '折扣券', couponType: 2, couponDiscount: 9, shopId: 2, choose: false },
]

/**
 * The amounts agree with each other: 170.7 less the reduction of 10 gives 160.7. Each coupon is
 * copied, so a `choose` flag set in one test cannot leak into `COUPONS` and the next test. `extra`
 * comes last and therefore overrides any default field.
 */
function confirmReply(extra: Record<string, unknown> = {}) {
  return {
    shopCartOrders: [shop(1), shop(2)],
    total: 170.7,
    transfee: 0,
    orderReduce: 10,
    actualTotal: 160.7,
    canUseCoupons: COUPONS.map((c) => ({ ...c })),
    unCanUseCoupons: [],
    userAddrDto: addr(5),
    ...extra,
  }
}

const DAYS = [
  { dateTime: '12-28', hourTimes: ['09:00-11:00', '11:00-13:00'] },
  { dateTime: '12-29', hourTimes: ['14:00-16:00', '16:00-18:00'] },
]

let t: TestApp

async function open(opts: { storage?: Record<string, unknown>; query?: string; setup?: () => void } = {}): Promise<SubmitPage> {
  t = await startTestApp({ storage: opts.storage ?? BASKET })
  t.platform.http
    .on('POST', '/flowAnalysis/log', { data: true })
    .on('POST', '/p/order/confirm', { data: confirmReply() })
    .on('POST', '/p/order/deliveryTime', { data: DAYS })
    .on('POST', '/p/order/submit', { data: { orderNumbers: '100000000000000001,100000000000000002' } })
  // Runs after the defaults are registered and before the page opens, so a reply set here replaces
  // the default for the very first request. `t` is already assigned, which the callbacks depend
  // on.
  opts.setup?.()
  await t.router.navigateTo(`${SUBMIT}?${opts.query ?? 'orderEntry=0'}`)
  await t.settle()
  return t.router.top!.instance as unknown as SubmitPage
}

/** Covers the page with another one and comes back: one more show. */
function orderRequests(path: 'confirm' | 'deliveryTime' | 'submit'): RecordedRequest[] {
  return t.platform.http.findAll('POST', `/p/order/${path}`)
}

/**
 * Reads the latest request to that path; it throws when none was sent, so a missing request fails
 * the test here.
 */
function lastBody(path: 'confirm' | 'deliveryTime' | 'submit'): Record<string, unknown> {
  return orderRequests(path).at(-1)!.body as Record<string, unknown>
}

/** A page ready to submit a delivery: address from the reply, a slot chosen. */
async function readyToSubmit(): Promise<SubmitPage> {
  // Chooses the first slot of the first day, which gives the texts "12月28日" and "09:00-11:00". The
  // address is the one of the confirm reply, `addrId` 5.
  const page = await open()
  page.raisingTimePop()
  page.changeTime('09:00-11:00', 0)
  return page
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('showing the order', () => {
  // The two entries are exclusive: the basket sends ids and a null item, a buy-now sends an empty
  // id list and the item. With nothing chosen yet, the confirmation carries `addrId` 0 and the
  // days request an empty `stationId`.
  it.each([
    ['the basket lines', BASKET, 'orderEntry=0', { basketIds: [11, 12], orderItem: null }],
    ['a buy-now', loggedIn({ orderItem: JSON.stringify(BUY_NOW_ITEM) }), 'orderEntry=1', { basketIds: [], orderItem: BUY_NOW_ITEM }],
  ])('asks the days and confirms %s, then keeps the reply', async (_name, storage, query, goods) => {
    const page = await open({ storage, query })
    expect(lastBody('deliveryTime')).toEqual({ ...goods, stationId: '' })
    expect(lastBody('confirm')).toEqual({ ...goods, addrId: 0, dvyType: 1, couponIds: [], userChangeCoupon: 0 })
    expect(page.data.timeParams).toEqual(DAYS)
    expect(page.data.userAddr).toEqual(addr(5))
    expect([page.data.total, page.data.actualTotal, page.data.showCoupons.canUseLength]).toEqual([170.7, 160.7, 3])
    expect(page.data.shopCartOrders.map((s) => s.shopId)).toEqual([1, 2])
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('applies both hand-backs on every show and takes the reply’s address as the truth', async () => {
    const page = await open()
    // Sets on the page the fields that hand back a chosen address and station, so no chooser page
    // has to be opened here.
    page.selAddress = 'yes'
    page.item = addr(7)
    page.selStation = 'yes'
    page.selStationItem = station(3)
    page.radioChange('2')
    await t.settle()
    await t.showAgain()
    expect(lastBody('confirm')).toMatchObject({ addrId: 7, dvyType: 2 })
    expect(lastBody('deliveryTime')).toMatchObject({ stationId: 3 })
    expect(page.data.selStationItem.stationName).toBe('门店3')
    // the service confirmed with another address: the page shows that one
    expect(page.data.userAddr?.addrId).toBe(5)

    // Empties the request log, so the bodies below must come from the next show. Address 7 is
    // still asked for although the page displays address 5, so the choice is kept apart from the
    // address shown.
    t.platform.http.clear()
    await t.showAgain()
    expect(lastBody('confirm')).toMatchObject({ addrId: 7 })
    expect(lastBody('deliveryTime')).toMatchObject({ stationId: 3 })
  })

  it('drops a late confirmation and a late days reply to a superseded request', async () => {
    const page = await open()
    const slowConfirm = deferredReply()
    const slowDays = deferredReply()
    // The requests of the next show stay pending on these two replies. Registering new ones
    // afterwards affects later requests, so the newer show is answered first and the older one
    // last.
    t.platform.http.on('POST', '/p/order/confirm', () => slowConfirm.reply).on('POST', '/p/order/deliveryTime', () => slowDays.reply)
    await t.showAgain()
    t.platform.http
      .on('POST', '/p/order/confirm', { data: confirmReply({ actualTotal: 99, userAddrDto: null }) })
      .on('POST', '/p/order/deliveryTime', { data: [DAYS[1]] })
    await t.showAgain()
    slowConfirm.send({ data: confirmReply({ actualTotal: 1 }) })
    slowDays.send({ data: DAYS })
    await t.settle()
    // 99 and the null address come from the newer reply; the late one would have put 1 and address
    // 5 in their place. The indicator must close as well, even though a reply was dropped.
    expect([page.data.actualTotal, page.data.userAddr]).toEqual([99, null])
    expect(page.data.timeParams).toEqual([DAYS[1]])
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it.each([
    ['a refusal', { statusCode: 400, raw: '订单商品不存在' }, '订单商品不存在'],
    ['a reply of the wrong shape', { data: { shopCartOrders: 'x' } }, '订单信息加载失败，请稍后再试'],
    ['a network failure', 'network-error' as const, '网络异常，请稍后再试'],
  ])('tells %s of the confirmation, keeps the last order and closes the indicator', async (_name, reply, text) => {
    const page = await open()
    t.platform.http.on('POST', '/p/order/confirm', reply)
    await t.showAgain()
    expect(t.platform.dialog.lastToast()?.title).toBe(text)
    // 160.7 is left from the successful first confirmation, so the failure did not wipe the order
    // on screen.
    expect(page.data.actualTotal).toBe(160.7)
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it.each([
    ['unreadable basket lines', loggedIn({ basketIds: '{oops' }), 'orderEntry=0'],
    ['no basket lines', loggedIn({ basketIds: '[]' }), 'orderEntry=0'],
    ['basket lines that are not ids', loggedIn({ basketIds: '["a"]' }), 'orderEntry=0'],
    ['no buy-now record', loggedIn(), 'orderEntry=1'],
    ['a buy-now record without a SKU', loggedIn({ orderItem: JSON.stringify({ prodId: 7, prodCount: 1 }) }), 'orderEntry=1'],
    ['no entry', BASKET, 'x=1'],
  ])('says the order is wrong and sends nothing for %s', async (_name, storage, query) => {
    const page = await open({ storage, query })
    expect(page.data.goodsError).toBe(BAD_GOODS)
    expect(t.platform.dialog.lastToast()?.title).toBe(BAD_GOODS)
    // Paying is tried as well, because the pattern below matches confirm, days and submit requests
    // alike and must find none of them.
    page.toPay()
    await t.settle()
    expect(t.platform.http.findAll('POST', /^\/p\/order\//)).toHaveLength(0)
  })
})

describe('delivery type and time', () => {
  it('empties the day and slot on a delivery-type change and asks both again', async () => {
    const page = await readyToSubmit()
    expect([page.data.dateContent, page.data.timeContent]).toEqual(['12月28日', '09:00-11:00'])
    // A station is handed over before the switch, since a pick-up without one asks for no days, as
    // the next test shows.
    page.selStation = 'yes'
    page.selStationItem = station(2)
    await t.showAgain()
    t.platform.http.clear()

    page.radioChange('2')
    // No show happens here: the change of type alone must send both requests.
    await t.settle()
    expect([page.data.current, page.data.dateContent, page.data.timeContent]).toEqual(['2', '', ''])
    expect(lastBody('confirm')).toMatchObject({ dvyType: 2 })
    expect(lastBody('deliveryTime')).toMatchObject({ stationId: 2 })
  })

  it('asks for a station before the pick-up time and asks no days without one', async () => {
    const page = await open()
    t.platform.http.clear()
    page.radioChange('2')
    await t.settle()
    expect(orderRequests('deliveryTime')).toHaveLength(0)
    page.raisingTimePop()
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: NEED_STATION, icon: 'none' })
    expect(page.data.showRaisingTimePop).toBe(false)
  })

  it('keeps the chosen slot texts on a day change and sets them from a slot of the shown day', async () => {
    const page = await readyToSubmit()
    page.raisingTimePop()
    // Looking at another day moves `dateIndex` to 1 but leaves the texts of the chosen slot alone.
    // The day text changes when a slot is tapped, and is then taken from the day on view: index 1
    // gives "12月29日".
    page.changeData(DAYS[1]!, 1)
    page.closePopup()
    expect([page.data.dateIndex, page.data.dateContent, page.data.timeContent]).toEqual([1, '12月28日', '09:00-11:00'])

    page.raisingTimePop()
    page.changeTime('16:00-18:00', 1)
    expect([page.data.dateContent, page.data.timeContent, page.data.timeIndex, page.data.showRaisingTimePop]).toEqual([
      '12月29日',
      '16:00-18:00',
      1,
      false,
    ])
    await t.showAgain()
    expect([page.data.dateContent, page.data.timeContent]).toEqual(['12月29日', '16:00-18:00'])
  })

  it('asks the days again instead of opening the popup when the last reply gave no list', async () => {
    const page = await open({ setup: () => t.platform.http.on('POST', '/p/order/deliveryTime', { statusCode: 500 }) })
    // The first days request has failed by now, so this reply is for the retry. The first tap
    // fetches it and leaves the popup closed; the second tap opens it.
    t.platform.http.on('POST', '/p/order/deliveryTime', { data: [] })
    page.raisingTimePop()
    await t.settle()
    expect(page.data.showRaisingTimePop).toBe(false)
    expect(orderRequests('deliveryTime')).toHaveLength(2)
    // an empty list is a list: the popup opens without days
    page.raisingTimePop()
    expect(page.data.showRaisingTimePop).toBe(true)
  })
})

describe('remarks and coupons', () => {
  it('keeps each shop’s remark across a re-confirmation and sends it with the order', async () => {
    const page = await readyToSubmit()
    page.onRemarkIpt(1, '少放糖')
    // The remark was typed at index 1, which is shop 2. The new reply moves shop 2 to index 0 and
    // adds shop 9, so the remark has to follow the shop id and not the position.
    t.platform.http.on('POST', '/p/order/confirm', { data: confirmReply({ shopCartOrders: [shop(2), shop(1), shop(9)] }) })
    await t.showAgain()
    expect(page.data.shopCartOrders.map((s) => s.remarks)).toEqual(['少放糖', '', ''])
    page.toPay()
    await t.settle()
    expect(lastBody('submit').remarks).toEqual([
      { shopId: 2, remarks: '少放糖' },
      { shopId: 1, remarks: '' },
      { shopId: 9, remarks: '' },
    ])
  })

  it('chooses one coupon per shop and confirms again with the choice on "确定"', async () => {
    const page = await open()
    page.showCouponPopup(-1)
    expect([page.data.popupShow, page.data.couponSts]).toEqual([true, 1])
    const list = () => page.data.showCoupons.canUseCoupons
    page.checkCoupon({ index: 0, coupon: list()[0]! })
    page.checkCoupon({ index: 2, coupon: list()[2]! })
    // Index 1 is the second coupon of shop 1, so it unticks index 0 and leaves the coupon of shop
    // 2 ticked. Ticking it again below clears it, which leaves coupon id 2 as the one choice.
    page.checkCoupon({ index: 1, coupon: list()[1]! })
    expect(list().map((c) => c.choose)).toEqual([false, true, true])
    page.checkCoupon({ index: 1, coupon: list()[1]! })
    expect(list().map((c) => c.choose)).toEqual([false, false, true])
    // a tile that no longer matches the list changes nothing
    page.checkCoupon({ index: 0, coupon: list()[2]! })
    expect(list()[0]!.choose).toBe(false)

    page.choosedCoupon()
    await t.settle()
    expect(page.data.popupShow).toBe(false)
    expect(lastBody('confirm')).toMatchObject({ couponIds: [2], userChangeCoupon: 1 })
    // Another show must repeat the customer's choice and its flag, not fall back to the empty list
    // of the first confirmation.
    await t.showAgain()
    expect(lastBody('confirm')).toMatchObject({ couponIds: [2], userChangeCoupon: 1 })
  })
})

describe('submitting', () => {
  it('sends one submission however often it is tapped and replaces itself by the cashier', async () => {
    const page = await readyToSubmit()
    const slow = deferredReply()
    // Holding the reply back keeps the submission in flight while the page is tapped again, both
    // in the same turn and after `settle`.
    t.platform.http.on('POST', '/p/order/submit', () => slow.reply)
    page.toPay()
    page.toPay()
    await t.settle()
    page.toPay()
    expect(orderRequests('submit')).toHaveLength(1)
    expect(t.platform.dialog.loadingCalls.at(-1)).toEqual({ mask: true })
    // `addrId` 5 is the address of the confirm reply, not the 0 that was sent with the
    // confirmation. Day and slot are joined without a separator, and a delivery sends the station
    // record with its blank values.
    expect(lastBody('submit')).toEqual({
      basketIds: [11, 12],
      orderItem: null,
      addrId: 5,
      dvyType: 1,
      couponIds: [],
      remarks: [
        { shopId: 1, remarks: '' },
        { shopId: 2, remarks: '' },
      ],
      deliveryTime: '12月28日09:00-11:00',
      orderSelfStationDto: { stationId: 0, stationTime: '', stationUserMobile: '', stationUserName: '' },
    })

    slow.send({ data: { orderNumbers: '100000000000000001,100000000000000002' } })
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/payWay/payWay')
    expect(t.stack()).not.toContain(SUBMIT)
    // query values travel as written: the cashier decodes the numbers
    expect(t.router.top!.instance.options).toEqual({ orderNumbers: '100000000000000001%2C100000000000000002', isRemain: '1', dvyType: '1' })
    expect(t.router.top!.entry.path).toBe('/pages/payWay/payWay')
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  // The order numbers contain "&", "=" and ",", which would break up the cashier's query if left
  // as they are. Encoded they become "a%26b%3Dc%2Cd", and a single decoding gives the original
  // back. For a pick-up the slot is sent twice, as `deliveryTime` and as `stationTime`.
  it('encodes the order numbers and names a pick-up for the cashier', async () => {
    const page = await open()
    page.selStation = 'yes'
    page.selStationItem = station(4)
    page.radioChange('2')
    await t.showAgain()
    page.raisingTimePop()
    page.changeTime('11:00-13:00', 1)
    t.platform.http.on('POST', '/p/order/submit', { data: { orderNumbers: 'a&b=c,d' } })
    page.toPay()
    await t.settle()
    expect(lastBody('submit')).toMatchObject({
      dvyType: 2,
      deliveryTime: '12月28日11:00-13:00',
      orderSelfStationDto: { stationId: 4, stationTime: '12月28日11:00-13:00', stationUserMobile: '', stationUserName: '' },
    })
    const options = t.router.top!.instance.options
    expect(options).toEqual({ orderNumbers: 'a%26b%3Dc%2Cd', isRemain: '1', dvyType: '2' })
    expect(decodeURIComponent(options.orderNumbers!)).toBe('a&b=c,d')
  })

  it('submits again after a login refusal once the customer is back from the login page', async () => {
    const page = await readyToSubmit()
    t.platform.http.on('POST', '/p/order/submit', { statusCode: 401 })
    page.toPay()
    await t.settle()
    expect(t.router.top!.entry.path).toBe('/pages/accountLogin/accountLogin')
    expect(t.platform.dialog.loadingVisible).toBe(false)

    t.platform.http.on('POST', '/p/order/submit', { data: { orderNumbers: '100000000000000001' } })
    await t.router.navigateBack()
    await t.settle()
    expect(t.platform.dialog.loadingVisible).toBe(false)
    // The second submission gets through without choosing a slot again, so both the refusal and
    // the return to the page must leave the chosen slot in place and free the page for another
    // tap.
    page.toPay()
    await t.settle()
    expect(orderRequests('submit')).toHaveLength(2)
    expect(t.stack().at(-1)).toBe('/pages/payWay/payWay')
  })

  // In the first two cases a slot is set, so the missing address or station is the sole reason for
  // the stop; in the last two the slot is what is missing.
  it.each([
    ['delivery without an address', { userAddrDto: null }, '1', null, true, NEED_ADDRESS],
    ['pick-up without a station', {}, '2', null, true, NEED_STATION],
    ['delivery without a slot', {}, '1', null, false, NEED_DELIVERY_TIME],
    ['pick-up without a slot', {}, '2', station(1), false, NEED_PICKUP_TIME],
  ])('checks before sending: %s', async (_name, reply, current, chosenStation, pickSlot, text) => {
    const page = await open({ setup: () => t.platform.http.on('POST', '/p/order/confirm', { data: confirmReply(reply) }) })
    if (chosenStation) {
      page.selStation = 'yes'
      page.selStationItem = chosenStation
    }
    page.radioChange(current)
    await t.showAgain()
    // Written straight into the data because the popup does not open for a pick-up without a
    // station. It has to follow `radioChange`, which empties both texts.
    if (pickSlot) page.setData({ dateContent: '12月28日', timeContent: '09:00-11:00' })
    page.toPay()
    await t.settle()
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: text, icon: 'none' })
    expect(orderRequests('submit')).toHaveLength(0)
  })

  // The last case is answered normally but with empty order numbers: the page must treat it as a
  // failure, as there is nothing to hand to the cashier.
  it.each([
    ['a refusal with the service’s text', { statusCode: 400, raw: '库存不足' }, '库存不足'],
    ['a time-out', 'timeout' as const, '网络超时，请稍后再试'],
    ['a reply without order numbers', { data: { orderNumbers: '' } }, '订单提交失败，请稍后再试'],
  ])('stays on the page after %s, closes the indicator and lets a tap send again', async (_name, reply, text) => {
    const page = await readyToSubmit()
    t.platform.http.on('POST', '/p/order/submit', reply)
    page.toPay()
    await t.settle()
    expect(t.platform.dialog.lastToast()?.title).toBe(text)
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.stack().at(-1)).toBe(SUBMIT)
    page.toPay()
    await t.settle()
    expect(orderRequests('submit')).toHaveLength(2)
  })
})

describe('choosers', () => {
  it('opens the address list as a chooser and the station chooser for the first shop, once per tap burst', async () => {
    const page = await open({
      storage: loggedIn({ orderItem: JSON.stringify(BUY_NOW_ITEM) }),
      query: 'orderEntry=1',
      // This promise never settles, so the page has no shops from a confirmation and must take
      // shop 3 from the stored item.
      setup: () => t.platform.http.on('POST', '/p/order/confirm', () => new Promise<FakeReply>(() => {})),
    })
    // before the first reply the shop comes from the buy-now record
    page.goSelectStore()
    page.goSelectStore()
    await t.settle()
    expect(t.stack().slice(-2)).toEqual([SUBMIT, '/pages/selectStore/selectStore'])
    expect(t.router.top!.instance.options).toEqual({ shopId: '3' })
    await t.router.navigateBack()
    await t.settle()
    // Works after the return although two station taps came before, so the guard against repeated
    // taps must have been released by then.
    page.toAddrListPage()
    await t.settle()
    expect(t.router.top!.entry.path).toBe('/pages/delivery-address/delivery-address')
    expect(t.router.top!.instance.options).toEqual({ order: '0' })
  })
})
