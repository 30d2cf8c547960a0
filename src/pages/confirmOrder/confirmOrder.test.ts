/*
 * Runs the flash-sale confirmation page inside a started test app: a stored choice goes in, canned
 * HTTP replies answer it, and the checks read the requests sent, the page's data, the last toast
 * and the socket tasks. `open` starts an app and puts it in the shared `t`, so it has to run
 * before the helpers that read `t`. Order paths are numbered as they are asked for, which shows
 * which run a confirmation or a socket belongs to. The submission cases that need the delay fake
 * the clock only once the page is ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { SECKILL_OBJ_KEY } from '../../types/seckill'
import { wsDomain } from '../../utils/config'
import { SUBMIT_DELAY_MS } from '../../utils/seckillSocket'
import confirmDef, { amountsOf, BAD_CHOICE, NEED_TIME } from './confirmOrder'

type ConfirmPage = PageOf<typeof confirmDef>

const DETAIL = '/pages/snapUpDetail/snapUpDetail'
const CONFIRM = '/pages/confirmOrder/confirmOrder'
/**
 * The count and both sku ids must be positive, or `secKillObjOf` refuses the whole choice; an
 * `addrId` of 0 passes.
 */
const CHOICE = { addrId: 0, prodCount: 2, seckillSkuId: 1002, skuId: 2 }
const ADDR = { addrId: 5, receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '南京东路1号', commonAddr: 1 }
const STATION = { stationId: 3, stationName: '人民广场店', province: '上海市' }

function confirmReply(extra: Record<string, unknown> = {}) {
  return {
    shopCartItem: { prodName: '草莓蛋糕', pic: '', skuName: '原味 6寸', price: 12, seckillPrice: 9.9, prodCount: 2, shopId: 1 },
    transfee: 5,
    userAddr: ADDR,
    userAddrDto: ADDR,
    dvyType: 1,
    ...extra,
  }
}

let t: TestApp
let paths: number

/**
 * Takes the choice as the raw stored value, so a case can hand in broken JSON. The detail page is
 * opened first to lie under the confirmation when it is left or replaced.
 */
async function open(choice: unknown = JSON.stringify(CHOICE)) {
  t = await startTestApp({ storage: loggedIn({ [SECKILL_OBJ_KEY]: choice }) })
  paths = 0
  // A function reply runs per request, so the first path is "path1", the next "path2", and so on.
  t.platform.http
    .on('GET', '/p/seckill/orderPath', () => ({ data: `path${++paths}` }))
    .on('POST', /^\/p\/seckill\/[^/]+\/confirm$/, { data: confirmReply() })
    .on('POST', /^\/p\/seckill\/[^/]+\/submit$/, { data: '' })
    .on('POST', '/p/order/deliveryTime', { data: [{ dateTime: '12-28', hourTimes: ['14:00-16:00', '16:00-18:00'] }] })
    .on('POST', '/flowAnalysis/log', { data: true })
  await t.router.navigateTo(`${DETAIL}?seckillId=1`)
  await t.router.navigateTo(`${CONFIRM}?prodid=101`)
  await t.settle()
  return t.router.stack.find((h) => h.entry.path === CONFIRM)!.instance as unknown as ConfirmPage
}

const confirms = () => t.platform.http.findAll('POST', /^\/p\/seckill\/[^/]+\/confirm$/)

/**
 * A chosen slot makes the page confirm again, so after `open` and this helper the page holds
 * "path2".
 */
async function chooseSlot(page: ConfirmPage) {
  page.raisingTimePop()
  page.changeData({ dateTime: '12-28', hourTimes: [] }, 0)
  page.changeTime('14:00-16:00', 0)
  await t.settle()
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Real timers come back here too, in case a check fails while the clock is still faked.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('confirming', () => {
  it('asks a fresh path, then confirms the stored choice on it with dvyType "" the first time', async () => {
    const page = await open()
    // No address is held before the first reply, so the choice's own `addrId` of 0 is sent
    // unchanged.
    expect(confirms().map((r) => [r.path, r.body])).toEqual([['/p/seckill/path1/confirm', { ...CHOICE, dvyType: '' }]])
    expect(t.platform.http.find('POST', '/p/order/deliveryTime')?.body).toEqual({ orderItem: { ...CHOICE, prodId: 101 }, stationId: '' })
    expect(page.data).toMatchObject({ orderPath: 'path1', dvyType: 1, skuNames: ['原味', '6寸'], userAddr: ADDR })
  })

  // Plain floating point would give 0.30000000000000004 for 0.1 + 0.2; the decimal sum gives
  // "0.3". Prices and fees may come as numbers or strings.
  it.each([
    [{ prodCount: 2, seckillPrice: 9.9 }, 5, '19.8', '24.8'],
    [{ prodCount: 3, seckillPrice: 9.9 }, 0, '29.7', '29.7'],
    [{ prodCount: 1, seckillPrice: '0.1' }, '0.2', '0.1', '0.3'],
  ])('works out %j with freight %s exactly: %s and %s', (line, fee, goods, total) => {
    expect(amountsOf(line, fee)).toEqual({ goodsPrice: goods, totalPrice: total })
  })

  it('confirms again on a new path after a slot, a type change and a show, with the held address', async () => {
    const page = await open()
    await chooseSlot(page)
    page.radioChange('2')
    await t.settle()
    await t.showAgain()
    // One path per run: the first show, the slot, the type change, the second show.
    expect(confirms().map((r) => r.path)).toEqual(['/p/seckill/path1/confirm', '/p/seckill/path2/confirm', '/p/seckill/path3/confirm', '/p/seckill/path4/confirm'])
    // The first reply supplied both values: its `dvyType` 1 replaced "", and its `userAddrDto` put
    // `addrId` 5 over the 0 of the choice.
    expect(confirms()[1]!.body).toMatchObject({ dvyType: 1, addrId: 5 })
    expect(confirms()[2]!.body).toMatchObject({ dvyType: '2' })
    // The slot chosen earlier no longer stands, so `commitOrder` would ask for a time again.
    expect(page.data).toMatchObject({ dateContent: '', timeContent: '', orderPath: 'path4' })
  })

  it('confirms nothing on an order path that is not a short token', async () => {
    const page = await open()
    t.platform.http.on('GET', '/p/seckill/orderPath', { data: '../../p/x' })
    void page.getSeckill()
    await t.settle()
    expect(t.platform.dialog.lastToast()?.title).toMatch(/订单信息有误/)
    // The one confirmation is from opening the page; the refused path ends the second run before
    // `confirmOrder`.
    expect(confirms()).toHaveLength(1)
  })

  it('sends nothing for a corrupt stored choice', async () => {
    const page = await open('{not json')
    expect(confirms()).toHaveLength(0)
    // `onShow` stops at the unreadable choice, before it asks for the days or a path.
    expect(t.platform.http.findAll('GET', '/p/seckill/orderPath')).toHaveLength(0)
    expect(page.data.goodsError).toBe(BAD_CHOICE)
  })

  it('pick-up without a station answers the time rows with "请选择自提点"', async () => {
    const page = await open()
    page.radioChange('2')
    page.raisingTimePop()
    expect(t.platform.dialog.lastToast()?.title).toBe('请选择自提点')
    expect(page.data.showRaisingTimePop).toBe(false)
  })

  it('takes a station handed back, empties the days and asks them for that station', async () => {
    const page = await open()
    page.radioChange('2')
    await t.router.navigateTo('/pages/about-us/about-us')
    // Stands in for a station picker, which leaves its choice in these page fields; the about-us
    // page serves only to make going back trigger `onShow`.
    Object.assign(page, { selStation: 'yes', selStationItem: STATION })
    await t.router.navigateBack()
    await t.settle()
    expect(t.platform.http.findAll('POST', '/p/order/deliveryTime').at(-1)?.body).toMatchObject({ stationId: 3 })
    expect(page.data.selStationItem).toMatchObject(STATION)
  })
})

describe('submitting', () => {
  it('without a chosen slot shows "请输入选择配送时间" and opens no socket', async () => {
    const page = await open()
    // A day alone is not enough: `commitOrder` needs `dateContent` and `timeContent`, and returns
    // before the submission starts.
    page.changeData({ dateTime: '12-28', hourTimes: [] }, 0)
    page.commitOrder()
    expect(t.platform.dialog.lastToast()?.title).toBe(NEED_TIME)
    expect(t.platform.socket.tasks).toHaveLength(0)
  })

  it('submits over the socket of the latest path and is replaced by the cashier', async () => {
    const page = await open()
    await chooseSlot(page)
    vi.useFakeTimers()
    page.commitOrder()
    const task = t.platform.socket.last()!
    expect(task.url).toBe(`${wsDomain}/seckill/websocket/path2`)
    task.open()
    // The submit request is looked for only after the socket has opened and the delay has been run
    // through by hand.
    await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS)
    expect(t.platform.http.find('POST', /\/submit$/)?.body).toEqual({
      dvyType: 1,
      remarks: '',
      shopId: 1,
      orderSelfStationDto: { stationTime: '12月28日14:00-16:00', stationUserMobile: '', stationUserName: '' },
      deliveryTime: '12月28日14:00-16:00',
    })
    // The first submission still waits for its outcome, so this tap returns at once and the socket
    // count stays at one.
    page.commitOrder()
    expect(t.platform.socket.tasks).toHaveLength(1)
    task.receive(JSON.stringify({ success: true, obj: '18001' }))
    vi.useRealTimers()
    await t.settle()
    // The cashier replaces the confirmation, so going back from it leads to the detail page.
    expect(t.stack().slice(-2)).toEqual([DETAIL, '/pages/payWay/payWay'])
    expect(t.topUrl()).toBe('/pages/payWay/payWay?orderNumbers=18001&isRemain=1')
  })

  it('a failure shows its text; a second tap submits again over a new socket; unload closes it', async () => {
    const page = await open()
    await chooseSlot(page)
    vi.useFakeTimers()
    page.commitOrder()
    const first = t.platform.socket.last()!
    first.open()
    await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS)
    first.receive(JSON.stringify({ success: false, msg: '库存不足' }))
    expect(t.platform.dialog.lastToast()?.title).toBe('库存不足')
    // The failure ended the waiting, so this tap may start again; the new submission leaves the
    // first socket closed.
    page.commitOrder()
    const second = t.platform.socket.last()!
    expect(second).not.toBe(first)
    expect(first.closed).toBe(true)
    vi.useRealTimers()
    // Going back unloads the page, and `onUnload` disposes of the submission together with its
    // open socket.
    await t.router.navigateBack()
    await t.settle()
    expect(second.closed).toBe(true)
  })
})
