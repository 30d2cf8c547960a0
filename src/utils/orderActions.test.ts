/*
 * Runs the order actions inside a started test app, with service replies registered per test and
 * the dialog's calls recorded. Each test begins on the about-us page at a fixed time, so a changed
 * top address means that an action navigated. Actions are started without awaiting them, and
 * `settle` lets them finish before the outcome is checked. That gap is what lets a test look at
 * the loading mask while a request is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../testing/app'
import { loggedIn } from '../testing/customer'
import { localDateTimeText } from '../testing/time'
import { confirmReceipt, deleteOrder, ORDER_EXPIRED, PAY_INFO_FAILED, payAgain } from './orderActions'

/**
 * Kept as text because it lies beyond the integers a number holds exactly; as a number its last
 * digit would be lost.
 */
const NUMBER = '180000000000000001'
const START = new Date(2026, 11, 28, 10, 0, 0).getTime()

let t: TestApp

beforeEach(async () => {
  // Faking `Date` alone makes the deadline comparison in `payAgain` exact, while real timers go on
  // running for the app.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  t = await startTestApp({ storage: loggedIn() }, '/pages/about-us/about-us')
})

afterEach(() => vi.useRealTimers())

describe('payAgain', () => {
  it.each([
    ['a deadline ahead opens the cashier with the encoded number', localDateTimeText(START + 60_000), 'cashier'],
    ['a deadline passed asks and then reloads', localDateTimeText(START - 1000), 'expired'],
    ['a reply without a deadline says so', '', 'bad'],
  ])('%s', async (_name, endTime, outcome) => {
    t.platform.http.on('GET', '/p/order/getOrderPayInfoByOrderNumber', { statusCode: 200, data: endTime ? { endTime, totalFee: 10, totalScore: 0 } : {} })
    const onExpired = vi.fn()
    // Where the customer is when the mask goes away.
    const hiddenAt: string[] = []
    // The wrapper notes the top page before passing the call on. `bind` keeps the dialog as `this`
    // once the method is held in a variable.
    const hide = t.platform.dialog.hideLoading.bind(t.platform.dialog)
    t.platform.dialog.hideLoading = () => {
      hiddenAt.push(t.topUrl())
      hide()
    }
    payAgain('1,2', onExpired)
    // This can be checked at once because `payAgain` shows the mask before its first await.
    expect(t.platform.dialog.loadingCalls.at(-1)).toEqual({ mask: true })
    await t.settle()
    expect(t.platform.http.find('GET', '/p/order/getOrderPayInfoByOrderNumber')?.url).toContain('orderNumbers=1%2C2')
    expect(t.platform.dialog.loadingVisible).toBe(false)
    if (outcome === 'cashier') {
      expect(t.topUrl()).toBe('/pages/payWay/payWay?orderNumbers=1%2C2&isRemain=1')
      // The first hide must already find the cashier on top. Hiding the mask before the navigation
      // ended would record the about-us page here.
      expect(hiddenAt[0]).toBe(t.topUrl())
      expect(onExpired).not.toHaveBeenCalled()
    } else if (outcome === 'expired') {
      expect(t.platform.dialog.lastModal()).toMatchObject({ title: '提示', content: ORDER_EXPIRED, showCancel: false, confirmColor: '#51C8AF' })
      // The callback follows the confirmed modal, so it has run by the time the app settles.
      expect(onExpired).toHaveBeenCalledTimes(1)
      expect(t.topUrl()).toBe('/pages/about-us/about-us')
    } else {
      expect(t.platform.dialog.toastTitles()).toContain(PAY_INFO_FAILED)
      expect(t.topUrl()).toBe('/pages/about-us/about-us')
    }
  })

  // On a refusal `payAgain` returns without touching the mask, so this holds the request form to
  // closing it and showing the service's text.
  it('closes the indicator on a refusal, tells it and stays', async () => {
    t.platform.http.on('GET', '/p/order/getOrderPayInfoByOrderNumber', { statusCode: 400, data: '订单已支付' })
    payAgain(NUMBER, vi.fn())
    await t.settle()
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.platform.dialog.lastToast()?.title).toBe('订单已支付')
    expect(t.topUrl()).toBe('/pages/about-us/about-us')
  })
})

describe('confirmReceipt and deleteOrder', () => {
  it.each([
    ['confirmReceipt', 'PUT', `/p/myOrder/receipt/${NUMBER}`, '我已收到货？'],
    ['deleteOrder', 'DELETE', `/p/myOrder/${NUMBER}`, '确定要删除此订单吗？'],
  ] as const)('%s asks first and runs the callback only after the service agreed', async (name, method, path, content) => {
    const action = name === 'confirmReceipt' ? confirmReceipt : deleteOrder
    t.platform.http.on(method, path, { statusCode: 200, data: true })
    const done = vi.fn()
    // One "no" is queued for the first call. The second call finds none left and goes through,
    // which is why a single request and a single `done` are expected at the end.
    t.platform.dialog.modalAnswers = [false]
    action(NUMBER, done)
    await t.settle()
    expect(t.platform.dialog.lastModal()).toMatchObject({ title: '', content, confirmColor: '#51C8AF' })
    expect(t.platform.http.findAll(method, path)).toHaveLength(0)

    action(NUMBER, done)
    await t.settle()
    expect(t.platform.http.findAll(method, path)).toHaveLength(1)
    expect(done).toHaveBeenCalledTimes(1)
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  // Unencoded, the slashes would split the number into further path segments and the request could
  // address another resource.
  it('puts the order number into the path encoded', async () => {
    t.platform.http.on('DELETE', /\/p\/myOrder\//, { statusCode: 200, data: true })
    deleteOrder('1/../x', vi.fn())
    await t.settle()
    expect(t.platform.http.requests.at(-1)?.url).toContain('/p/myOrder/1%2F..%2Fx')
  })

  // A given `failText` switches off the request form's own message, and `deleteOrder` shows the
  // text itself. Without one, the service's text is left to appear.
  it.each([
    ['the given text', '删除失败，请联系客服', '删除失败，请联系客服'],
    ["the service's text", undefined, '订单不能删除'],
  ])('a refused deletion shows %s and leaves the callback alone', async (_name, failText, shown) => {
    t.platform.http.on('DELETE', `/p/myOrder/${NUMBER}`, { statusCode: 400, data: '订单不能删除' })
    const done = vi.fn()
    deleteOrder(NUMBER, done, failText)
    await t.settle()
    expect(done).not.toHaveBeenCalled()
    expect(t.platform.dialog.lastToast()?.title).toBe(shown)
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })
})
