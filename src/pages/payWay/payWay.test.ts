/*
 * Runs the cashier's page object inside a test app with faked requests, dialogs and clock; no view
 * is mounted, so the cases call methods such as `toPay` and read the page data, the router stack
 * and the recorded payments. Before each case the time is fixed and a logged-in app is started in
 * the shared `t`; `open` then sets the replies to the requests of `onLoad` and enters the page.
 * Time moves only when a case advances the fake timers, so countdown values can be compared
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply, type FakeHandler, type FakeReply } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { EMPTY_PAGE } from '../../testing/replies'
import { localDateTimeText } from '../../testing/time'
import { whileSlowToLoad } from '../../testing/slowPage'
import { route } from '../../utils/routes'
import cashierDef, { NO_CARD } from './payWay'

const BIND_CARD = route.bindBuinessCard.path
const ORDER_LIST = route.orderList.path

type Cashier = PageOf<typeof cashierDef>

const CASHIER = '/pages/payWay/payWay'
/**
 * Month 11 is December. The date is built in local time and deadlines are written as local text,
 * so the remaining time doesn't depend on the machine's time zone.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()
const HOUR = 3600_000
const NUMBERS = '180000000000000001,180000000000000002'
const CARDS = [{ id: 1, card: '8800000001', balance: 500, stored: true }]

let t: TestApp

/**
 * Pay info with a deadline `aheadMs` from the fixed start; a negative value gives a deadline
 * already past. `extra` comes last, so it can replace the amount and the points.
 */
function info(aheadMs: number, extra: Record<string, unknown> = {}) {
  return { endTime: localDateTimeText(NOW + aheadMs), totalFee: 45.5, totalScore: 0, ...extra }
}

/**
 * Replies and dialog answers must be set before the navigation, because `onLoad` sends both
 * requests at once and the card question can come up before `settle()` returns.
 */
async function open(
  query = `orderNumbers=${encodeURIComponent(NUMBERS)}&isRemain=1`,
  opts: { payInfo?: FakeReply; cards?: FakeHandler; modal?: boolean[] } = {},
): Promise<Cashier> {
  const http = t.platform.http
  http.on('GET', '/p/order/getOrderPayInfoByOrderNumber', opts.payInfo ?? { data: info(HOUR) })
  http.on('GET', '/p/card/list', opts.cards ?? { data: CARDS })
  if (opts.modal) t.platform.dialog.modalAnswers = [...opts.modal]
  await t.router.navigateTo(`${CASHIER}?${query}`)
  await t.settle()
  // The cashier is looked up by path, not taken from the top: a past deadline or a confirmed card
  // question may already have put another page over it.
  return t.router.stack.find((h) => h.entry.path === CASHIER)!.instance as unknown as Cashier
}

/**
 * Gives "::" as long as no countdown has started, because the three fields begin as empty strings.
 */
function clock(page: Cashier): string {
  return `${page.data.hou}:${page.data.min}:${page.data.sec}`
}

/**
 * Advancing the timers may start a navigation from the countdown; settling afterwards lets it
 * finish before the stack is read.
 */
async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await t.settle()
}

/**
 * Bodies of the payments sent so far. Cases read this right after `toPay()` without waiting, so
 * they also require the request to leave within that call.
 */
function paid(): Array<Record<string, unknown>> {
  return t.platform.http.findAll('POST', '/p/order/pay').map((r) => r.body as Record<string, unknown>)
}

beforeEach(async () => {
  // Only the clock and the timers named here are faked. They must be in place before the app
  // starts, so that nothing in it picks up the real time.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  t = await startTestApp({ storage: loggedIn() }, '/pages/about-us/about-us')
  t.platform.http
    .on('POST', '/flowAnalysis/log', { data: true })
    .on('GET', '/p/myOrder/myOrder', EMPTY_PAGE)
  t.platform.dialog.toasts.length = 0
})

afterEach(async () => {
  // Lets pending work end while the fake timers are still installed; real ones come back only
  // after that.
  await t.settle()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('opening', () => {
  // Any non-empty `isRemain` means balance only, so even "0" gives type 9 and that single row. An
  // empty or absent one falls back to type 7 and offers 7 and 8.
  it.each([
    ['isRemain "1"', '&isRemain=1', 9, [9]],
    ['isRemain "0" still means balance only', '&isRemain=0', 9, [9]],
    ['an empty isRemain', '&isRemain=', 7, [7, 8]],
    ['no isRemain', '', 7, [7, 8]],
  ])('%s', async (_name, flag, payType, rows) => {
    const page = await open(`orderNumbers=${encodeURIComponent(NUMBERS)}${flag}`)
    expect(page.data.payType).toBe(payType)
    expect(page.payRows()).toEqual(rows)
    page.toPay()
    expect(paid()).toEqual([{ payType, orderNumbers: NUMBERS }])
  })

  it('decodes the order numbers once for both requests and the payment, logs the payment visit', async () => {
    const page = await open(`orderNumbers=${encodeURIComponent(NUMBERS)}&isRemain=1`)
    expect(t.platform.http.find('GET', '/p/order/getOrderPayInfoByOrderNumber')?.query).toEqual({ orderNumbers: NUMBERS })
    expect(t.platform.http.find('GET', '/p/card/list')?.url).not.toContain('?')
    expect([page.data.actualTotal, page.data.orderScore, clock(page), page.data.countDown]).toEqual([45.5, 0, '01:00:00', true])
    page.toPay()
    expect(t.platform.http.find('POST', '/flowAnalysis/log')?.body).toMatchObject({ visitType: 2, pageId: 10, orderNumbers: NUMBERS })
  })

  // "%E0%A4%A" breaks off inside an escape, so `decodeURIComponent` would throw on it; the page
  // must still open, with the raw text as its order number.
  it('uses a malformed encoding as it stands', async () => {
    const page = await open('orderNumbers=18%E0%A4%A&isRemain=1')
    expect(page.data.orderNumbers).toBe('18%E0%A4%A')
  })

  // A refusal shows the service's own words; a reply without `endTime` has no valid deadline and
  // gets the general message. In both cases the amount stays 0, which empties `payRows`, while
  // type 9 was already chosen in `onLoad`.
  it.each([
    ['a refusal', { statusCode: 400, data: '订单已支付' } as FakeReply, '订单已支付'],
    ['a reply without a deadline', { data: { totalFee: 10 } } as FakeReply, '支付信息获取失败，请稍后再试'],
  ])('after %s: told, no amount, no digits, no rows, and paying still uses the type of the load', async (_name, payInfo, told) => {
    const page = await open(`orderNumbers=1&isRemain=1`, { payInfo })
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.platform.dialog.toastTitles()).toEqual([told])
    expect([page.data.actualTotal, clock(page), page.payRows()]).toEqual([0, '::', []])
    page.toPay()
    expect(paid()).toEqual([{ payType: 9, orderNumbers: '1' }])
  })
})

describe('the amount due', () => {
  // Type 0 needs points due and no money due. With both at zero, `toPay` leaves the type from
  // `onLoad` alone. "0.00" checks that a textual zero counts as nothing due.
  it.each([
    ['points only pays with type 0', { totalFee: 0, totalScore: 120 }, '', 0],
    ['nothing due pays with the type of the load (balance)', { totalFee: 0, totalScore: 0 }, '&isRemain=1', 9],
    ['nothing due pays with the type of the load (Alipay)', { totalFee: '0.00', totalScore: 0 }, '', 7],
  ])('%s, offers no row', async (_name, extra, flag, payType) => {
    const page = await open(`orderNumbers=1${flag}`, { payInfo: { data: info(HOUR, extra) } })
    expect(page.payRows()).toEqual([])
    page.toPay()
    expect(paid()).toEqual([{ payType, orderNumbers: '1' }])
  })
})

describe('the countdown', () => {
  // 25 hours less one whole day shows as "01:00:00". After 1 s, 24:59:59 is left, shown as
  // "00:59:59"; after 61 s more, 24:58:58 is left, shown as "00:58:58".
  it('shows the hours within the day: 25 hours ahead shows "01", then ticks every second', async () => {
    const page = await open(undefined, { payInfo: { data: info(25 * HOUR) } })
    expect(clock(page)).toBe('01:00:00')
    await tick(1000)
    expect(clock(page)).toBe('00:59:59')
    await tick(61_000)
    expect(clock(page)).toBe('00:58:58')
  })

  it('opens the order list at once for a deadline already past, and ticks no more', async () => {
    // The 5 seconds overdue are shown as zeros, not as a negative time, and `countDown` is false
    // because nothing is left. Ten more seconds must not open a second order list.
    const page = await open(undefined, { payInfo: { data: info(-5000) } })
    expect(t.stack().slice(-2)).toEqual([CASHIER, ORDER_LIST])
    expect([clock(page), page.data.countDown]).toEqual(['00:00:00', false])
    await tick(10_000)
    expect(t.stack().filter((p) => p === ORDER_LIST)).toHaveLength(1)
  })

  it('stops as soon as the payment routine leaves, so the order list never covers the result page', async () => {
    // The result page loads slowly: the deadline passes while it does.
    await whileSlowToLoad('/pages/pay-result/pay-result', async (load) => {
      t.platform.http.on('POST', '/p/order/pay', { data: '支付成功' })
      // The deadline lies 1.5 s ahead, well inside the 5 s that pass while the result page is held
      // back. Only `onLeave`, which stops the countdown before the replacement is complete, keeps
      // the order list from opening in that gap.
      const page = await open(undefined, { payInfo: { data: info(1500) } })
      page.toPay()
      // the router waits for the page: let time pass without waiting for it
      await vi.advanceTimersByTimeAsync(5000)
      load()
      await t.settle()
      // Once the result page is in place, more time passes to show that no timer of the replaced
      // cashier is left running.
      await tick(5000)
    })
    expect(t.stack()).toEqual(['/pages/about-us/about-us', '/pages/pay-result/pay-result'])
  })

  // A declined recharge leaves the customer on the cashier, so `onLeave` must not have been
  // called: it would set `leaving` and freeze the clock at "01:00:00".
  it('keeps running after a cancelled recharge question', async () => {
    t.platform.http.on('POST', '/p/order/pay', { data: '余额不足' })
    const page = await open(undefined, { modal: [false] })
    page.toPay()
    await t.settle()
    expect(t.platform.dialog.lastModal()).toMatchObject({ content: '余额不足，请充值！' })
    await tick(1000)
    expect(clock(page)).toBe('00:59:59')
    expect(t.stack().at(-1)).toBe(CASHIER)
  })
})

describe('the card check', () => {
  // An empty list brings up the question, but declining it only closes the dialog; holding a card
  // is not a condition for `toPay`.
  it('without a card, a cancel keeps the cashier usable', async () => {
    const page = await open(undefined, { cards: { data: [] }, modal: [false] })
    expect(t.platform.dialog.modals).toEqual([{ title: '提示', content: NO_CARD, showCancel: true }])
    expect(t.stack().at(-1)).toBe(CASHIER)
    page.toPay()
    expect(paid()).toHaveLength(1)
  })

  // `null` counts as no card, like an empty list. Of the 3 s, one passes and "00:00:02" shows that
  // the covered cashier still ticks; the next 5 s cross the deadline, and the list opens above the
  // binding page instead of replacing it.
  it('a confirmation opens binding on top; the deadline passing there opens the order list on top, once; back returns to the cashier', async () => {
    const page = await open(undefined, { cards: { data: null }, modal: [true], payInfo: { data: info(3000) } })
    expect(t.stack().slice(-2)).toEqual([CASHIER, BIND_CARD])
    await tick(1000)
    expect(clock(page)).toBe('00:00:02')
    await tick(5000)
    expect(t.stack().slice(-3)).toEqual([CASHIER, BIND_CARD, ORDER_LIST])
    await tick(5000)
    expect(t.stack().filter((p) => p === ORDER_LIST)).toHaveLength(1)
  })

  // The card reply is held back until the payment has replaced the cashier. By then `leaving` is
  // set, so the empty list must not raise its question over the result page.
  it('asks nothing when the check answers after the cashier was left', async () => {
    const cards = deferredReply()
    const page = await open(undefined, { cards: () => cards.reply })
    t.platform.http.on('POST', '/p/order/pay', { data: '支付成功' })
    page.toPay()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/pay-result/pay-result')
    cards.send({ data: [] })
    await t.settle()
    expect(t.platform.dialog.modals).toEqual([])
  })

  // A failed check is ignored by the empty error callback, and an object instead of a list returns
  // before the question. Going back in between removes the first cashier, so the second `open`
  // starts from the same stack.
  it('does nothing on a failed check or a reply of the wrong shape', async () => {
    await open(undefined, { cards: { statusCode: 500, data: 'x' } })
    await t.router.navigateBack()
    await open(undefined, { cards: { data: { cards: [] } } })
    expect(t.platform.dialog.modals).toEqual([])
    expect(t.platform.dialog.toasts).toEqual([])
  })
})

// The login page opens above the cashier, which stays in the stack with its order numbers. After
// going back, the second `toPay` must send a new request: two payments recorded in all show that
// the refused one left no lock behind.
it('lets a payment refused for lack of login be tried again back on the cashier', async () => {
  t.platform.http.on('POST', '/p/order/pay', { statusCode: 401 })
  const page = await open()
  page.toPay()
  await t.settle()
  expect(t.stack().at(-1)).toBe('/pages/accountLogin/accountLogin')
  await t.router.navigateBack()
  await t.settle()
  t.platform.http.on('POST', '/p/order/pay', { data: '支付成功' })
  page.toPay()
  await t.settle()
  expect(paid()).toHaveLength(2)
  expect(t.stack().at(-1)).toBe('/pages/pay-result/pay-result')
})
