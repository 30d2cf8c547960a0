// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { loggedIn } from '../../testing/customer'
import { localDateTimeText } from '../../testing/time'
import { renderPage } from '../../testing/view'
import cashierDef from './payWay'
import PayWay from './payWay.vue'

type Cashier = PageOf<typeof cashierDef>

/**
 * `query` is glued to an address that already has a parameter, so it is either empty or starts
 * with "&". `info` is spread after the default `endTime`, so a case could replace that too.
 */
async function render(query: string, info: Record<string, unknown>) {
  return renderPage<Cashier>(`/pages/payWay/payWay?orderNumbers=1${query}`, PayWay, {
    platform: { storage: loggedIn() },
    entry: '/pages/about-us/about-us',
    // The order ends one hour from now, which keeps the countdown running and within the two-digit
    // hours the amount test expects.
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/p/order/getOrderPayInfoByOrderNumber', { data: { endTime: localDateTimeText(Date.now() + 3_600_000), ...info } })
        .on('GET', '/p/card/list', { data: [{ id: 1, card: '8800000001', balance: 500 }] }),
  })
}

const names = (w: VueWrapper) => w.findAll('.cashier__name').map((n) => n.text())

// The page's warnings are silenced for one test at a time: `restoreAllMocks` below puts the real
// `console.warn` back.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => vi.restoreAllMocks())

describe('cashier view', () => {
  it.each([
    ['money only', { totalFee: 45.5, totalScore: 0 }, '￥45.50'],
    ['money and points', { totalFee: '12.3', totalScore: 30 }, '￥12.30+30 积分'],
    ['points only: no "￥"', { totalFee: 0, totalScore: 120 }, '120 积分'],
    ['nothing due', { totalFee: 0, totalScore: 0 }, ''],
  ])('amount line with %s', async (_name, info, text) => {
    const { w } = await render('&isRemain=1', info)
    // The whitespace before "积分" depends on how the template breaks its lines, so any run of it
    // counts as one space: "￥12.30+30", a line break and "积分" reads "￥12.30+30 积分".
    expect(w.find('.cashier__amount').text().replace(/\s+(?=积分)/, ' ')).toBe(text)
    // The gap after the label is a no-break space, so an ordinary space in the view would fail
    // here.
    expect(w.find('.cashier__countdown').text()).toMatch(/^剩余时间\u00a0\d{2}:\d{2}:\d{2}$/)
    expect(w.find('.cashier__pay').text()).toBe('确定付款')
  })

  it('offers the app payments without the balance flag; a tap on a row marks it', async () => {
    const { page, w } = await render('', { totalFee: 10, totalScore: 0 })
    expect(names(w)).toEqual(['支付宝支付', '微信支付'])
    // Type 7 is marked before any tap, so the tap on 8 has to move the mark rather than just set
    // one.
    expect(w.find('[data-pay-type="7"] .van-radio__icon--checked').exists()).toBe(true)
    await w.find('[data-pay-type="8"]').trigger('click')
    expect(page.data.payType).toBe(8)
    expect(w.find('[data-pay-type="8"] .van-radio__icon--checked').exists()).toBe(true)
    expect(w.find('[data-pay-type="7"] .van-radio__icon--checked').exists()).toBe(false)
  })

  it('offers the balance alone with the flag, and no row while nothing is due in money', async () => {
    const { page, w } = await render('&isRemain=1', { totalFee: 10, totalScore: 0 })
    expect(names(w)).toEqual(['余额支付'])
    // The amounts are changed in the page's data without a new request. The rows go only once Vue
    // has rendered again, hence the flush before looking.
    page.setData({ actualTotal: 0, orderScore: 5 })
    await flushPromises()
    expect(w.find('.cashier__ways').exists()).toBe(false)
  })
})
