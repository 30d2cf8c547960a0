/*
 * Drives `toOrderPay` and `wxPayOrderInfo` against a test app whose HTTP service, dialogs and
 * payment sheet are faked. A test typically registers the service's answer, starts a payment, lets
 * pending work settle, then checks the request body, the dialogs, the sheet requests and the page
 * stack. A fresh app is built per test, but the one-payment-at-a-time guard is module state in
 * `pay.ts` and outlives it. For that reason pending work has to settle before the next test
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferredReply, flush, type FakeHandler, type FakeReply } from '../platform/testing'
import { startTestApp, type TestApp } from '../testing/app'
import { loggedIn } from '../testing/customer'
import { PAY_INFO_FAILED } from './orderActions'
import { toOrderPay, wxPayOrderInfo } from './pay'
import { whileSlowToLoad } from '../testing/slowPage'

const CALLER = '/pages/pay/pay'
const NUMBERS = '180000000000000001,180000000000000002'
/**
 * The result addresses carry the numbers encoded, so the joining comma appears as `%2C`:
 * `180000000000000001%2C180000000000000002`. The request body carries the plain `NUMBERS` instead.
 */
const ENC = encodeURIComponent(NUMBERS)
const WX_REPLY = {
  appId: 'wx-app-7',
  partnerId: 'partner-3',
  prepayId: 'prepay-secret-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'nonce-9',
  timeStamp: '1700000000',
  sign: 'SIGNATURE-ABC',
}
/**
 * Holds `%7B`, `+`, `/` and `=` on purpose: decoding or encoding the text again on its way to the
 * sheet would alter it and fail the comparison.
 */
const ALIPAY_TEXT = 'app_id=1&biz_content=%7B%22a%22%3A1%7D&sign=ALI-SIGN+/='

let t: TestApp

/**
 * Leaves `CALLER` on top of the guide page, which the stack checks count on. Toasts are cleared
 * only after settling, because later checks compare the exact toast list.
 */
async function start(): Promise<void> {
  t = await startTestApp({ storage: loggedIn() })
  await t.router.navigateTo(CALLER)
  await t.settle()
  // the start-up's own notices
  t.platform.dialog.toasts.length = 0
}

/**
 * Tests that pay twice call this again for the same path and count on the later answer being the
 * one used.
 */
function answer(path: string, reply: FakeHandler): void {
  t.platform.http.on('POST', path, reply)
}

type Args = Parameters<typeof toOrderPay>

/**
 * Missing positions take the defaults, so `pay(8)` is a WeChat payment of `NUMBERS`. An empty
 * string is not missing: a level row's `''` stays the order number. A seventh argument is dropped,
 * so tests with hooks call `toOrderPay` directly.
 */
function pay(...args: Partial<Args>): void {
  const [payType = 9, orderNumbers = NUMBERS, isPurePoints = '', dvyType = '', levelId = '', isGroup = 0] = args
  toOrderPay(payType, orderNumbers, isPurePoints, dvyType, levelId, isGroup)
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await start()
})

// Some tests end with a payment just started. Without settling, its guard would still be held and
// the next test's first `pay` would be ignored.
afterEach(async () => {
  // Leaves no guard behind for the next test.
  await t.settle()
  vi.restoreAllMocks()
})

describe('toOrderPay outcomes', () => {
  // `sheet` is the outcome the sheet reports, and leaving it out also means no sheet may open.
  // `modal` is the customer's answer to the short-balance question. `to` is the full address of
  // the page that replaces the caller, or null when the caller stays.
  type Row = {
    name: string
    args: Partial<Args>
    reply: unknown
    sheet?: 'success' | 'fail' | 'cancel'
    modal?: boolean
    to: string | null
  }
  const R = '/pages/pay-result/pay-result'
  const S = '/pages/paySuccess/paySuccess'
  const rows: Row[] = [
    { name: 'points-only flag 1: success whatever the reply, no payType', args: [0, NUMBERS, 1], reply: false, to: `${R}?sts=1&orderNumbers=${ENC}` },
    { name: 'points-only flag "1" wins over a short balance', args: [9, NUMBERS, '1', 2], reply: '余额不足', to: `${R}?sts=1&orderNumbers=${ENC}` },
    { name: 'balance paid', args: [9, NUMBERS, '', 1], reply: '支付成功', to: `${R}?sts=1&orderNumbers=${ENC}&payType=9` },
    { name: 'balance paid for pick-up', args: [9, NUMBERS, '', '2'], reply: '支付成功', to: `${S}?sts=1&orderNumbers=${ENC}&dvyType=2` },
    { name: 'balance paid, group order, even for pick-up', args: [9, NUMBERS, '', 2, '', '1'], reply: '支付成功', to: `/pages/spellGroupDetails/spellGroupDetails?orderNumber=${ENC}` },
    { name: 'balance, any other text', args: [9], reply: '支付失败', to: `${R}?sts=0&orderNumbers=${ENC}&payType=9` },
    { name: 'balance, a reply of the wrong shape', args: [9, NUMBERS, '', 2], reply: { ok: true }, to: `${R}?sts=0&orderNumbers=${ENC}&payType=9` },
    { name: 'balance short, recharge confirmed', args: [9], reply: '余额不足', modal: true, to: '/pages/buiness-card/buiness-card' },
    { name: 'balance short, cancelled', args: [9], reply: '余额不足', modal: false, to: null },
    { name: 'WeChat paid', args: [8, NUMBERS, '', 1], reply: WX_REPLY, sheet: 'success', to: `${R}?sts=1&orderNumbers=${ENC}&payType=8` },
    { name: 'WeChat paid for pick-up: payType, not dvyType', args: [8, NUMBERS, '', 2], reply: WX_REPLY, sheet: 'success', to: `${S}?sts=1&orderNumbers=${ENC}&payType=8` },
    { name: 'Alipay cancelled', args: [7, NUMBERS, '', 2], reply: ALIPAY_TEXT, sheet: 'cancel', to: `${R}?sts=0&orderNumbers=${ENC}` },
    { name: 'Alipay failed', args: [7], reply: ALIPAY_TEXT, sheet: 'fail', to: `${R}?sts=0&orderNumbers=${ENC}` },
    { name: 'level bought: notice, stays', args: [8, '', '', '', 5], reply: WX_REPLY, sheet: 'success', to: null },
    { name: 'level not bought: the level page', args: [7, '', '', '', '5'], reply: ALIPAY_TEXT, sheet: 'cancel', to: '/packageMemberIntegral/pages/buyVip/buyVip' },
    { name: 'points type without the flag, accepted', args: [0], reply: true, to: `${R}?sts=1&orderNumbers=${ENC}` },
    { name: 'points type without the flag, not accepted', args: [0, NUMBERS, '', 2], reply: false, to: `${R}?sts=0&orderNumbers=${ENC}` },
  ]

  it.each(rows)('$name', async ({ args, reply, sheet, modal, to }) => {
    // Agrees with `isSet` in `pay.ts` for the values used here: 5 and `'5'` buy a level, while
    // `''` or a missing argument pays orders.
    const level = args[4] !== undefined && args[4] !== ''
    answer(level ? '/p/level/payLevel' : '/p/order/pay', { data: reply })
    if (sheet) t.platform.payment.outcome = sheet
    if (modal !== undefined) t.platform.dialog.modalAnswers = [modal]
    pay(...args)
    // Checked before anything is awaited, so the masked indicator must open within the call
    // itself, leaving no gap for a second tap.
    expect(t.platform.dialog.loadingCalls.at(-1)).toEqual({ mask: true })
    await t.settle()

    // The app also posts its own flow log, which is no part of the payment.
    const sent = t.platform.http.requests.filter((r) => r.method === 'POST' && r.path !== '/flowAnalysis/log')
    // The level id goes out as it was given: 5 stays a number and `'5'` stays a text.
    expect(sent.map((r) => r.body)).toEqual([level ? { id: args[4], scene: '', payType: args[0] } : { payType: args[0], orderNumbers: NUMBERS }])
    expect(t.platform.dialog.loadingVisible).toBe(false)
    // A redirect replaces the caller, so the stack stays two pages deep. It lists paths without a
    // query, hence the split; the full address is compared through `topUrl`.
    expect(t.stack()).toEqual(to ? ['/pages/guide/guide', to.split('?')[0]] : ['/pages/guide/guide', CALLER])
    if (to) expect(t.topUrl()).toBe(to)
    expect(t.platform.payment.requests).toHaveLength(sheet ? 1 : 0)
    const modals = t.platform.dialog.modals
    if (modal !== undefined) expect(modals).toEqual([{ title: '提示', content: '余额不足，请充值！', showCancel: true }])
    else if (level && sheet === 'success') expect(modals).toEqual([{ title: '购买成功!', content: '', showCancel: false }])
    else expect(modals).toEqual([])
  })
})

describe('the payment sheet', () => {
  it('gets the WeChat fields under its own keys and the Alipay order text unchanged', async () => {
    answer('/p/order/pay', { data: WX_REPLY })
    pay(8)
    await t.settle()
    // The first payment replaced the caller by its result page, so the caller is opened again. The
    // sheet requests of both payments collect in one list.
    await t.router.navigateTo(CALLER)
    answer('/p/order/pay', { data: ALIPAY_TEXT })
    pay(7)
    await t.settle()
    expect(t.platform.payment.requests).toEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wx-app-7',
          partnerid: 'partner-3',
          prepayid: 'prepay-secret-1',
          package: 'Sign=WXPay',
          noncestr: 'nonce-9',
          timestamp: '1700000000',
          sign: 'SIGNATURE-ABC',
        },
      },
      { provider: 'alipay', orderInfo: ALIPAY_TEXT },
    ])
  })

  it.each([
    ['WeChat fields with one missing', 8, { ...WX_REPLY, sign: undefined }],
    ['an empty Alipay text', 7, ''],
  ])('%s: tells it, opens no sheet, stays and can pay again', async (_name, payType, reply) => {
    answer('/p/order/pay', { data: reply })
    pay(payType)
    await t.settle()
    expect(t.platform.dialog.toastTitles()).toEqual([PAY_INFO_FAILED])
    expect(t.platform.payment.requests).toEqual([])
    expect(t.stack().at(-1)).toBe(CALLER)
    // The request is recorded during the call, so the count can be checked at once. A guard still
    // held would leave it at 1.
    pay(payType)
    expect(t.platform.http.findAll('POST', '/p/order/pay')).toHaveLength(2)
  })

  it('does nothing more when the providers cannot be listed; the mask is closed and paying can start again', async () => {
    // `openPaySheet` turns this rejection into `'unavailable'`, which releases the guard without a
    // toast or a page change.
    vi.spyOn(t.platform.payment, 'getProviders').mockRejectedValue(new Error('no providers'))
    answer('/p/order/pay', { data: WX_REPLY })
    pay(8)
    await t.settle()
    expect(t.platform.payment.requests).toEqual([])
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.platform.dialog.toasts).toEqual([])
    expect(t.stack().at(-1)).toBe(CALLER)
    pay(8)
    expect(t.platform.http.findAll('POST', '/p/order/pay')).toHaveLength(2)
  })

  it('tells the caller of a bought level only once its notice is closed, and only on success', async () => {
    answer('/p/level/payLevel', { data: WX_REPLY })
    const bought = vi.fn()
    let closeNotice!: () => void
    // The promise runs its function immediately, so `closeNotice` is set before the payment
    // starts. Until it is called, the notice counts as open and the hook must wait.
    vi.spyOn(t.platform.dialog, 'showModal').mockReturnValueOnce(new Promise((resolve) => (closeNotice = () => resolve({ confirm: true, cancel: false }))))
    toOrderPay(8, '', '', '', 12, '', { onLevelBought: bought })
    await t.settle()
    expect(bought).not.toHaveBeenCalled()
    closeNotice()
    await t.settle()
    expect(bought).toHaveBeenCalledTimes(1)
    expect(t.stack().at(-1)).toBe(CALLER)

    t.platform.payment.outcome = 'cancel'
    // The first purchase left the caller in place and the guard free, so this one can start from
    // the same page. Its cancelled sheet leads to the level page, and the hook count stays at 1.
    toOrderPay(8, '', '', '', 12, '', { onLevelBought: bought })
    await t.settle()
    expect(bought).toHaveBeenCalledTimes(1)
    expect(t.stack().at(-1)).toBe('/packageMemberIntegral/pages/buyVip/buyVip')
  })

  it('maps numbers to texts and refuses a record without the fields', () => {
    expect(wxPayOrderInfo({ ...WX_REPLY, timeStamp: 1700000000 })?.timestamp).toBe('1700000000')
    // An empty text and an object are refused like a missing field; only non-empty texts and
    // finite numbers pass.
    for (const bad of [null, 'text', [], { ...WX_REPLY, prepayId: '' }, { ...WX_REPLY, nonceStr: {} }]) expect(wxPayOrderInfo(bad)).toBeNull()
  })
})

describe('failures and the one-at-a-time guard', () => {
  // The refusal shows the service's own text, while the 500 shows the general payment text instead
  // of `boom`. One toast per row also proves that the failure is not told twice.
  it.each([
    ['a refusal', { statusCode: 400, data: '订单已过期，请重新下单' } as FakeReply, ['订单已过期，请重新下单']],
    ['a service error', { statusCode: 500, data: 'boom' } as FakeReply, ['支付失败，请稍后再试']],
    ['a network failure', 'network-error' as FakeReply, ['网络异常，请稍后再试']],
  ])('%s closes the mask, tells it once and stays; paying can start again', async (_name, reply, toasts) => {
    answer('/p/order/pay', reply)
    pay(9)
    await t.settle()
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.platform.dialog.toastTitles()).toEqual(toasts)
    expect(t.stack().at(-1)).toBe(CALLER)
    pay(9)
    expect(t.platform.http.findAll('POST', '/p/order/pay')).toHaveLength(2)
  })

  it('ignores a second call while the first runs, until the result page has replaced the caller', async () => {
    // The result page loads slowly, so a tap can fall between the reply and the move.
    await whileSlowToLoad('/pages/pay-result/pay-result', async (load) => {
      const held = deferredReply()
      answer('/p/order/pay', () => held.reply)
      pay(9)
      pay(9)
      await flush()
      held.send({ data: '支付成功' })
      await flush()
      // The reply has arrived but the result page is still loading. The guard is released only
      // when the redirect finishes, so this third tap sends nothing either.
      pay(9)
      expect(t.platform.http.findAll('POST', '/p/order/pay')).toHaveLength(1)
      load()
      await t.settle()
    })
    expect(t.stack().at(-1)).toBe('/pages/pay-result/pay-result')
    pay(9)
    expect(t.platform.http.findAll('POST', '/p/order/pay')).toHaveLength(2)
  })

  it('holds the guard while the sheet is open', async () => {
    answer('/p/order/pay', { data: WX_REPLY })
    let paid!: () => void
    // The sheet stays open until `paid` is called, so settling returns with the guard still held.
    vi.spyOn(t.platform.payment, 'requestPayment').mockReturnValue(new Promise<void>((resolve) => (paid = resolve)))
    pay(8)
    await t.settle()
    pay(8)
    expect(t.platform.http.findAll('POST', '/p/order/pay')).toHaveLength(1)
    paid()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/pay-result/pay-result')
  })

  it('a payment refused for lack of login settles: the mask closes, and back on the page paying works again', async () => {
    answer('/p/order/pay', { statusCode: 401 })
    pay(9)
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/accountLogin/accountLogin')
    expect(t.platform.dialog.loadingVisible).toBe(false)
    await t.router.navigateBack()
    answer('/p/order/pay', { data: '支付成功' })
    pay(9)
    pay(9)
    await t.settle()
    // One request was refused with 401 and one was sent after coming back; the second of the two
    // quick taps was ignored.
    expect(t.platform.http.findAll('POST', '/p/order/pay')).toHaveLength(2)
    expect(t.stack().at(-1)).toBe('/pages/pay-result/pay-result')
  })
})

it('writes no payment parameter and no balance reply to the console', async () => {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
  const flows: Array<[number, unknown, 'success' | 'fail']> = [
    [8, WX_REPLY, 'success'],
    [7, ALIPAY_TEXT, 'fail'],
    [9, '余额不足', 'success'],
    [9, '支付成功', 'success'],
  ]
  for (const [payType, reply, outcome] of flows) {
    // The previous round may have ended on another page, so each one opens the caller anew.
    await t.router.navigateTo(CALLER)
    answer('/p/order/pay', { data: reply })
    t.platform.payment.outcome = outcome
    pay(payType)
    await t.settle()
  }
  // Errors are written out by message and stack, because `JSON.stringify` turns an `Error` into
  // `{}` and would hide a leaked value.
  const logged = spies.flatMap((s) => s.mock.calls).map((args) => args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
  const secrets = [...Object.values(WX_REPLY).filter((v) => v !== 'Sign=WXPay'), ALIPAY_TEXT, '余额不足', '支付成功']
  for (const line of logged) for (const secret of secrets) expect(line).not.toContain(secret)
  // Shows that the WeChat and Alipay rounds really reached the sheet; had they been ignored, the
  // search above would pass without testing them.
  expect(t.platform.payment.requests).toHaveLength(2)
})
