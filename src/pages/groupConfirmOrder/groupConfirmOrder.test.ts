/*
 * Exercises the group order confirmation page: what it sends to confirm and submit, how it handles
 * late replies and refusals, and where it leads. The chosen item is read from storage, so `open`
 * puts it there before navigating and opens the team page underneath, which shows where a refusal
 * or a finished order leaves the customer. `open` also stores the app in the shared `t` that
 * `confirms` reads. Tests that need another reply register it again for the same path after the
 * first confirmation has succeeded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply, type FakeReply } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { GROUP_ORDER_ITEM_KEY } from '../../types/product'
import confirmDef, { BAD_CHOICE } from './groupConfirmOrder'

type ConfirmPage = PageOf<typeof confirmDef>

const TEAM = '/pages/spellGroupDetails/spellGroupDetails'
const CONFIRM = '/pages/groupConfirmOrder/groupConfirmOrder'
/**
 * The stored choice, spread into the confirm request unchanged; a `groupTeamId` of 0 is accepted
 * and sent as 0.
 */
const ITEM = { groupSkuId: 90011, groupTeamId: 0, prodCount: 1 }
const ADDR = { addrId: 5, receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '南京东路1号', commonAddr: 1 }

/**
 * The reply carries an address, which the page then holds as its own. `extra` comes last, so a
 * test can change one field, such as the product name.
 */
function confirmReply(extra: Record<string, unknown> = {}) {
  return { prodPic: '', prodName: '月饼', skuName: '6枚装', actPrice: 99, price: 128, prodTotalCount: 1, hasLeaderPrice: false, leaderPrice: 99, prodTotalPrice: 99, transfee: 0, orderTotalPrice: 99, userAddrDto: ADDR, shopId: 1, ...extra }
}

let t: TestApp

/**
 * `item` is the raw stored value, so a test can pass text that is not valid JSON. By default it is
 * `ITEM` as JSON.
 */
async function open(item: unknown = JSON.stringify(ITEM), confirm: FakeReply = { data: confirmReply() }) {
  t = await startTestApp({ storage: loggedIn({ [GROUP_ORDER_ITEM_KEY]: item }) })
  t.platform.http
    .on('POST', '/p/group/order/confirm', confirm)
    .on('POST', '/p/order/deliveryTime', { data: [{ dateTime: '12-01', hourTimes: ['14:00-16:00'] }] })
    .on('POST', '/p/group/order/submit', { data: { orderNumbers: '18001' } })
    .on('GET', '/p/groupTeam/info', { data: {} })
    .on('POST', '/flowAnalysis/log', { data: true })
  await t.router.navigateTo(`${TEAM}?groupTeamId=70002`)
  await t.router.navigateTo(CONFIRM)
  await t.settle()
  return t.router.stack.find((h) => h.entry.path === CONFIRM)!.instance as unknown as ConfirmPage
}

const confirms = () => t.platform.http.findAll('POST', '/p/group/order/confirm')

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

describe('confirming', () => {
  it('sends addrId 0 without an address, the choice and dvyType as text, then holds the address the service chose', async () => {
    const page = await open()
    // No address is known on the first request, so `addrId` is 0, and `dvyType` is the text '1',
    // not a number.
    expect(confirms().map((r) => r.body)).toEqual([{ addrId: 0, ...ITEM, dvyType: '1' }])
    expect(t.platform.http.find('POST', '/p/order/deliveryTime')?.body).toEqual({ orderItem: ITEM, stationId: '' })
    expect(page.data.userAddrDto).toEqual(ADDR)
    page.radioChange('2')
    await t.settle()
    // The second confirmation sends `addrId` 5, taken from the address in the first reply.
    expect(confirms().at(-1)?.body).toEqual({ addrId: 5, ...ITEM, dvyType: '2' })
  })

  it('a slot does not confirm again; switching back to delivery clears the day and slot', async () => {
    const page = await open()
    page.raisingTimePop()
    page.changeTime('14:00-16:00', 0)
    // Still the one confirmation from opening: choosing a slot changes only page data. The
    // service's '12-01' is shown as '12月01日'.
    expect(confirms()).toHaveLength(1)
    expect(page.data).toMatchObject({ dateContent: '12月01日', timeContent: '14:00-16:00' })
    page.radioChange('2')
    page.raisingTimePop()
    // Once switched to '2', the time picker asks for a pickup point first, as none has been
    // chosen.
    expect(t.platform.dialog.lastToast()?.title).toBe('请选择自提点')
    page.radioChange('1')
    expect(page.data).toMatchObject({ dateContent: '', timeContent: '' })
  })

  it('keeps the newer reply when an older confirmation answers late', async () => {
    const page = await open()
    // Holds the older request open. The path is then given a new reply, so the second request is
    // answered first.
    const late = deferredReply()
    t.platform.http.on('POST', '/p/group/order/confirm', () => late.reply)
    void page.loadOrderData()
    t.platform.http.on('POST', '/p/group/order/confirm', { data: confirmReply({ prodName: '新' }) })
    void page.loadOrderData()
    await t.settle()
    // Sent only after the newer reply has settled; a page that applied replies in order of arrival
    // would end with '旧'.
    late.send({ data: confirmReply({ prodName: '旧' }) })
    await t.settle()
    expect(page.data.orderInfo.prodName).toBe('新')
  })

  // Only the 400 shows the service's text. The 500's raw 'x' must not reach the customer.
  it.each([
    ['the service text of a 400', { statusCode: 400, raw: '该拼团已结束' } as FakeReply, '该拼团已结束'],
    ['its own text for another status', { statusCode: 500, raw: 'x' } as FakeReply, '订单确认失败，请稍后再试'],
  ])('a refusal shows one modal with %s and goes back once', async (_what, reply, content) => {
    const page = await open()
    // Replaced after `open`, so the page is already up and the refusal meets a later confirmation.
    t.platform.http.on('POST', '/p/group/order/confirm', reply)
    page.radioChange('2')
    void page.getDeleverTime()
    await t.showAgain()
    // The whole modal list is compared, so a second modal raised by the further calls or the new
    // show would fail.
    expect(t.platform.dialog.modals).toEqual([expect.objectContaining({ title: '提示', content, showCancel: false })])
    expect(t.stack().at(-1)).toBe(TEAM)
  })

  // Each row spoils the choice in one way: unreadable text, no `groupSkuId`, or a team id of
  // '../1'.
  it.each([
    ['not JSON', '{x'],
    ['without a SKU', JSON.stringify({ groupTeamId: 0, prodCount: 1 })],
    ['with a team id that is no id', JSON.stringify({ ...ITEM, groupTeamId: '../1' })],
  ])('sends nothing for a stored choice %s', async (_what, item) => {
    const page = await open(item)
    expect(confirms()).toHaveLength(0)
    // The delivery times are not asked for either; the page only records the error in
    // `goodsError`.
    expect(t.platform.http.findAll('POST', '/p/order/deliveryTime')).toHaveLength(0)
    expect(page.data.goodsError).toBe(BAD_CHOICE)
  })
})

describe('submitting', () => {
  it('sends the day and slot as they are, once for a double tap, and is replaced by the cashier', async () => {
    const page = await open()
    page.raisingTimePop()
    page.changeTime('14:00-16:00', 0)
    // Both calls start before either is answered, as in a double tap. The comparison below holds
    // one body, so a second submission would fail.
    void page.commitOrder()
    void page.commitOrder()
    await t.settle()
    // Day and slot are joined without a space, and the same text goes into both time fields.
    expect(t.platform.http.findAll('POST', '/p/group/order/submit').map((r) => r.body)).toEqual([
      { remarks: '', deliveryTime: '12月01日14:00-16:00', orderSelfStationDto: { stationTime: '12月01日14:00-16:00', stationUserMobile: '', stationUserName: '' } },
    ])
    // The cashier sits directly above the team page, so going back from it does not reach the
    // confirmation of an order already placed.
    expect(t.stack().slice(-2)).toEqual([TEAM, '/pages/payWay/payWay'])
    expect(t.topUrl()).toBe('/pages/payWay/payWay?orderNumbers=18001&isGroup=1&isRemain=1')
  })

  it('without a slot sends empty times; order numbers that are none keep the page and allow a new try', async () => {
    const page = await open()
    // '../x' is no order number, so the page must not build a cashier address from it.
    t.platform.http.on('POST', '/p/group/order/submit', { data: { orderNumbers: '../x' } })
    await page.commitOrder()
    await t.settle()
    expect(t.platform.http.find('POST', '/p/group/order/submit')?.body).toMatchObject({ deliveryTime: '', orderSelfStationDto: { stationTime: '' } })
    expect(t.stack().at(-1)).toBe(CONFIRM)
    // The first try is awaited to its end, so this is a retry and not a double tap. Two requests
    // prove that the guard against repeated submission was released.
    await page.commitOrder()
    expect(t.platform.http.findAll('POST', '/p/group/order/submit')).toHaveLength(2)
  })
})
