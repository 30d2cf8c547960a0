// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply } from '../../platform/testing'
import { loggedIn } from '../../testing/customer'
import { WX_FIELDS } from '../../testing/member'
import { quietViews, renderPage } from '../../testing/view'
import { PAY_INFO_FAILED } from '../../utils/orderActions'
import rechargeDef from './recharge-card'
import RechargeCard from './recharge-card.vue'

/**
 * Drives the card recharge page from its query to the payment sheet, on a test platform whose
 * replies and payment outcome a test can change. `render` registers the tiers, the card list and
 * the payment reply before the page opens, and `sent` reads back the bodies of the payment
 * requests, which is how recharges are counted. The tests of repeated taps turn on the page's
 * `busy` flag: it is set before the request leaves and must be cleared on every way out of
 * `confirm`.
 */
type Recharge = PageOf<typeof rechargeDef>

const PAGE = '/pages/recharge-card/recharge-card'
const CARDS = '/pages/buiness-card/buiness-card'
/**
 * One tier gives money and the other a coupon with `sendAmount` 0, so both forms of the offer line
 * occur. The ids 1 and 3 differ from the positions 0 and 1 that `paySelect` takes.
 */
const TIERS = [
  { id: 1, payAmount: 100, sendAmount: 10, sendCouponId: null, sendCouponName: '' },
  { id: 3, payAmount: 500, sendAmount: 0, sendCouponId: 2, sendCouponName: '蛋糕满减券' },
]

quietViews()

async function render(query = '?card=8800000001&balance=500.5', tiers: unknown = TIERS) {
  return renderPage<Recharge>(PAGE + query, RechargeCard, {
    platform: { storage: loggedIn() },
    entry: CARDS,
    fresh: true,
    // Registered before the page opens, because `onLoad` asks for the tiers at once. The card list
    // needs its reply too: it is the entry page and the target after a payment.
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/pay/level/list', { data: tiers })
        .on('GET', '/p/card/list', { data: [] })
        .on('POST', '/p/order/invest/pay', { data: WX_FIELDS }),
  })
}

const sent = (t: { platform: { http: { findAll(m: 'POST', p: string): { body?: unknown }[] } } }) =>
  t.platform.http.findAll('POST', '/p/order/invest/pay').map((r) => r.body)

describe('card recharge', () => {
  it('shows the balance, the tiers and the offer of the chosen one, without an indicator', async () => {
    const { w, t } = await render()
    expect(w.find('[data-part="balance"]').text()).toBe('¥500.5')
    expect(w.findAll('[data-row="tier"]').map((b) => [b.text(), b.classes('recharge__tier--chosen')])).toEqual([
      ['100元', true],
      ['500元', false],
    ])
    expect(w.find('[data-part="offer"]').text()).toBe('充值活动：充值100元送10元')
    await w.findAll('[data-row="tier"]')[1]!.trigger('click')
    expect(w.find('[data-part="offer"]').text()).toBe('充值活动：充值500元送蛋糕满减券')
    // Neither request of the page passes `loading`, so the indicator must not have been called
    // even once.
    expect(t.platform.dialog.loadingCalls).toEqual([])
  })

  it('sends the chosen tier as texts, opens the WeChat sheet and is replaced by the card list after success', async () => {
    const { w, t } = await render()
    await w.findAll('[data-row="tier"]')[1]!.trigger('click')
    await w.find('[data-action="confirm"]').trigger('click')
    await t.settle()
    // The amount 500 is a number in the tier and a text in the body. The gift is not sent.
    expect(sent(t)).toEqual([{ payAmount: '500', payType: '8', cardNo: '8800000001' }])
    expect(t.platform.payment.requests).toEqual([
      {
        provider: 'wxpay',
        orderInfo: { appid: 'wx-app', partnerid: 'partner', prepayid: 'prepay-1', package: 'Sign=WXPay', noncestr: 'nonce', timestamp: '1700000000', sign: 'SIGN' },
      },
    ])
    // The stack was the card list with the recharge page on top. `redirectTo` replaces the top
    // entry, hence the card list twice and no way back to the paid form.
    expect(t.stack()).toEqual([CARDS, CARDS])
    expect(t.platform.dialog.loadingCalls).toEqual([])
  })

  it('sends one request for a double tap, and a new one after a cancelled sheet', async () => {
    const { page, t } = await render()
    // Holding the reply keeps the first `confirm` waiting while the requests are counted. The
    // second call already finds `busy` set, since the flag is raised before the first `await`.
    const held = deferredReply()
    t.platform.http.on('POST', '/p/order/invest/pay', () => held.reply)
    t.platform.payment.outcome = 'cancel'
    void page.confirm()
    void page.confirm()
    await t.settle()
    expect(sent(t)).toHaveLength(1)
    held.send({ data: WX_FIELDS })
    await t.settle()
    expect(t.platform.payment.requests).toHaveLength(1)
    // A cancelled sheet does not count as "paid": the page stays, shows no toast and clears
    // `busy`, which lets the next `confirm` send.
    expect(t.stack().at(-1)).toBe(PAGE)
    expect(t.platform.dialog.toasts).toEqual([])

    t.platform.http.on('POST', '/p/order/invest/pay', { data: WX_FIELDS })
    t.platform.payment.outcome = 'success'
    await page.confirm()
    await t.settle()
    expect(sent(t)).toHaveLength(2)
    expect(t.stack().at(-1)).toBe(CARDS)
  })

  it('holds taps while the sheet is open', async () => {
    const { page, t } = await render()
    let answer!: () => void
    // The request is answered here but the sheet stays open until `answer` rejects its promise, so
    // `busy` has to outlast the reply. The mock hands out this same promise each time, so the
    // sheet of the last `confirm` fails at once.
    vi.spyOn(t.platform.payment, 'requestPayment').mockReturnValue(new Promise<void>((_ok, fail) => (answer = () => fail(new Error('cancel')))))
    void page.confirm()
    await t.settle()
    void page.confirm()
    await t.settle()
    expect(sent(t)).toHaveLength(1)
    answer()
    await t.settle()
    void page.confirm()
    await t.settle()
    expect(sent(t)).toHaveLength(2)
  })

  it.each([
    ['a refusal', { statusCode: 400, data: '该卡不支持充值' }, ['该卡不支持充值']],
    ['a reply without the WeChat fields', { data: { appId: 'x' } }, [PAY_INFO_FAILED]],
  ])('after %s opens no sheet, says so and lets the customer try again', async (_name, reply, toasts) => {
    const { page, t } = await render()
    t.platform.http.on('POST', '/p/order/invest/pay', reply)
    await page.confirm()
    await t.settle()
    expect(t.platform.payment.requests).toEqual([])
    expect(t.platform.dialog.toastTitles()).toEqual(toasts)
    // This call reaches the service only if the failed attempt cleared `busy`; the refusal and the
    // unusable reply do so in separate branches.
    await page.confirm()
    expect(sent(t)).toHaveLength(2)
  })

  it('without a card shows "¥" alone and sends an empty card number; a balance alone is not taken', async () => {
    const { w, page, t } = await render('?balance=99')
    // `onLoad` takes the balance only together with a card number, so the 99 is dropped.
    expect(w.find('[data-part="balance"]').text()).toBe('¥')
    await page.confirm()
    await t.settle()
    expect(sent(t)).toEqual([{ payAmount: '100', payType: '8', cardNo: '' }])
  })

  it('decodes the card number and balance once', async () => {
    // One decoding turns "1.5%2525" into "1.5%25"; a second would leave "1.5%". The card number
    // holds an encoded "&" and "=", so the query must be split before its values are decoded.
    const { w, page, t } = await render('?card=A%26B%3D1%20%3Fx&balance=1.5%2525')
    expect(w.find('[data-part="balance"]').text()).toBe('¥1.5%25')
    await page.confirm()
    await t.settle()
    expect(sent(t)).toEqual([{ payAmount: '100', payType: '8', cardNo: 'A&B=1 ?x' }])
  })

  it('without tiers shows neither offer nor tiers and sends nothing', async () => {
    // `undefined` keeps the default query. With an empty list `chosen` finds nothing at position 0
    // and gives null, so `confirm` returns before it sets `busy`.
    const { w, page, t } = await render(undefined, [])
    expect(w.find('[data-part="offer"]').exists()).toBe(false)
    expect(w.findAll('[data-row="tier"]')).toHaveLength(0)
    await page.confirm()
    expect(sent(t)).toEqual([])
  })
})
