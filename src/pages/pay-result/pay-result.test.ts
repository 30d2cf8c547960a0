// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { mountView } from '../../testing/view'
import PayResult from './pay-result.vue'

/**
 * The address is assembled here so that every case enters the page through the router and its
 * query, as a real payment does.
 */
const RESULT = '/pages/pay-result/pay-result'
const NUMBERS = '180000000000000001,180000000000000002'
/**
 * Encoding turns the comma into "%2C", so both numbers travel as one query value. The same text is
 * expected again in the cashier's address, which must carry the numbers encoded once, not twice.
 */
const ENC = encodeURIComponent(NUMBERS)

let t: TestApp

/**
 * Opens the result on top of "about-us", so a case can tell a replaced page (two entries left)
 * from a stack reset by a tab switch. The view is mounted on the router's own page instance, so
 * clicks act on the page the router knows.
 */
async function render(query: string) {
  t = await startTestApp({ storage: loggedIn({ launchFlag: true }) }, '/pages/about-us/about-us')
  // The result page doesn't ask for these. They answer the cashier that "重新支付" opens; the refused
  // pay info also means that no countdown starts there.
  t.platform.http
    .on('GET', '/p/order/getOrderPayInfoByOrderNumber', { statusCode: 400, data: '订单已支付' })
    .on('GET', '/p/card/list', { data: [{ id: 1, card: '8800000001', balance: 500, stored: true }] })
  await t.router.navigateTo(`${RESULT}?${query}`)
  await t.settle()
  const page = t.router.top!.instance
  const w = mountView(PayResult, page)
  return w
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('payment result', () => {
  it.each([
    ['a success', `sts=1&orderNumbers=${ENC}&payType=9`, '支付成功', ['查看订单', '返回首页']],
    ['a failure', `sts=0&orderNumbers=${ENC}`, '支付失败', ['查看订单', '返回首页', '重新支付']],
  ])('%s shows its title and actions', async (_name, query, title, actions) => {
    const w = await render(query)
    expect(w.find('.result__title').text()).toBe(title)
    expect(w.find('.result__line').text()).not.toBe('')
    expect(w.findAll('.result__btn').map((b) => b.text())).toEqual(actions)
  })

  // With `sts` left out, the loose `== 0` in `toOrderList` still holds, so the unpaid tab (1) is
  // chosen; "1" fails that comparison and gives tab 2.
  it.each([
    ['after a success, the paid tab', 'sts=1', '/pages/orderList/orderList?sts=2'],
    ['after a failure, the unpaid tab', 'sts=0', '/pages/orderList/orderList?sts=1'],
    ['without sts, the unpaid tab', '', '/pages/orderList/orderList?sts=1'],
  ])('"查看订单" %s, in place of the result', async (_name, sts, to) => {
    const w = await render(`${sts}&orderNumbers=${ENC}`)
    await w.find('.result__orders').trigger('click')
    await t.settle()
    // `stack()` gives bare paths, so the tab in the query has to be checked through `topUrl()`.
    expect(t.stack()).toEqual(['/pages/about-us/about-us', '/pages/orderList/orderList'])
    expect(t.topUrl()).toBe(to)
  })

  it('"返回首页" switches to the home tab', async () => {
    const w = await render(`sts=1&orderNumbers=${ENC}`)
    await w.find('.result__home').trigger('click')
    await t.settle()
    expect(t.stack()).toEqual(['/pages/index/index'])
  })

  // `payType=8` in the query stands for the way that failed; it must leave no trace in the
  // cashier's address, which asks for balance only.
  it('"重新支付" opens the cashier for a balance payment with the numbers encoded, whatever way failed', async () => {
    const w = await render(`sts=0&orderNumbers=${ENC}&payType=8`)
    // Both taps come before `settle()`, so the second one arrives while the first move is still
    // under way.
    await w.find('.result__again').trigger('click')
    await w.find('.result__again').trigger('click')
    await t.settle()
    await flushPromises()
    expect(t.stack()).toEqual(['/pages/about-us/about-us', '/pages/payWay/payWay'])
    expect(t.topUrl()).toBe(`/pages/payWay/payWay?orderNumbers=${ENC}&isRemain=1`)
    expect(t.router.top!.instance.data.orderNumbers).toBe(NUMBERS)
    // the second tap opened no second cashier
    expect(t.platform.http.findAll('GET', '/p/order/getOrderPayInfoByOrderNumber')).toHaveLength(1)
  })
})
