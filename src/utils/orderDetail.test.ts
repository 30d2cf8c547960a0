/*
 * Fixes what the order detail page shows for an order: banner, remaining times, names, footer
 * buttons, and the detail read from a service reply. The current time is passed in as an argument,
 * so the time cases use a constant `NOW` and need no faked clock. Expected texts are compared
 * whole, including the order of the buttons.
 */
import { describe, expect, it } from 'vitest'
import { localDateTimeText } from '../testing/time'
import { bannerOf, detailOf, dvyTypeName, emptyDetail, finishTimeText, footerButtons, payTypeName, remainPayTimeText } from './orderDetail'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime()

/**
 * Writes the moment `ms` before `NOW` as local time text, the form in which the update time is
 * handed over.
 */
const ago = (ms: number) => localDateTimeText(NOW - ms)

describe('the banner', () => {
  // Both remaining times are passed for each state, but the pay time appears just in state 1 and
  // the receipt time just in state 3. States 4 and 5 share one banner.
  it.each([
    [1, '待支付', '您的订单已提交，请在9分59秒内完成支付，超时订单将自动关闭'],
    [6, '订单已关闭', '您的订单超时未支付'],
    [2, '待发货', '您的订单已支付完成，正在等待发货'],
    [3, '待收货', '您的订单已签收，还剩3天2时自动签收'],
    [8, '待评价', '您的订单已签收，请留下您的评价'],
    [4, '已完成', '您的订单已完成，祝您使用愉快'],
    [5, '已完成', '您的订单已完成，祝您使用愉快'],
  ])('of state %i reads %s', (status, title, text) => {
    expect(bannerOf(status, '9分59秒', '3天2时')).toEqual({ title, text })
  })

  it.each([0, 7, 9, 10])('is not shown for state %i', (status) => {
    expect(bannerOf(status, '', '')).toBeNull()
  })
})

describe('the time left to pay', () => {
  it('reads 00分00秒 for an unreadable time', () => {
    expect(remainPayTimeText('soon', NOW)).toBe('00分00秒')
  })

})

describe('the time until automatic receipt', () => {
  // Receipt falls 15 days after the update, and what remains is cut to whole hours. After 14 days,
  // 2 hours and 30 seconds, 21 h 59 min 30 s are left and read "21时", without a day part. With
  // half an hour left, or the moment passed, the text is empty.
  it.each([
    ['14 days, 2 hours and 30 seconds', '21时', 14 * DAY + 2 * HOUR + 30_000],
    ['exactly 2 days and 5 hours', '12天19时', 2 * DAY + 5 * HOUR],
    ['exactly 5 days', '10天0时', 5 * DAY],
    ['14 days and 23.5 hours', '', 14 * DAY + 23.5 * HOUR],
    ['16 days', '', 16 * DAY],
    ['15 days and 1 second', '', 15 * DAY + 1000],
  ])('of an order updated %s ago reads "%s"', (_when, text, age) => {
    expect(finishTimeText(ago(age), NOW)).toBe(text)
  })

  it('is empty without an update time', () => {
    expect(finishTimeText('', NOW)).toBe('')
  })

})

describe('names and buttons', () => {
  // Codes 1 and 8 share a name, and a code sent as text is read like the number. An unknown code
  // gives an empty name instead of failing.
  it.each([
    [0, '积分支付'],
    [1, '微信支付'],
    [7, '支付宝支付'],
    [8, '微信支付'],
    [9, '余额支付'],
    ['9', '余额支付'],
    [10, '礼品卡支付'],
    [99, ''],
    [null, ''],
  ])('pay type %s is named "%s"', (code, name) => {
    expect(payTypeName(code)).toBe(name)
  })

  it.each([
    [1, '卖家配送'],
    [2, '到店自提'],
    [3, '无需快递'],
    [0, ''],
  ])('delivery type %s is named "%s"', (code, name) => {
    expect(dvyTypeName(code)).toBe(name)
  })

  const first = (commSts: number) => [{ commSts }]
  // A points order (`orderType` 3) gets no refund button although `canAllRefund` is true. The
  // review button in state 5 needs a first line with `commSts` 0, so an order without lines
  // doesn't offer it.
  it.each([
    ['unpaid', { status: 1, canAllRefund: false, orderType: 0, orderItemDtos: first(0) }, ['立即支付']],
    ['paid, refundable', { status: 2, canAllRefund: true, orderType: 0, orderItemDtos: first(0) }, ['申请退款']],
    ['paid points order', { status: 2, canAllRefund: true, orderType: 3, orderItemDtos: first(0) }, []],
    ['shipped, refundable', { status: 3, canAllRefund: true, orderType: 0, orderItemDtos: first(0) }, ['申请退款', '确认收货']],
    ['done, not reviewed', { status: 5, canAllRefund: true, orderType: 0, orderItemDtos: first(0) }, ['删除订单', '申请退款', '立即评价']],
    ['done, reviewed', { status: 5, canAllRefund: false, orderType: 0, orderItemDtos: first(1) }, ['删除订单']],
    ['done, no lines', { status: 5, canAllRefund: false, orderType: 0, orderItemDtos: [] }, ['删除订单']],
    ['cancelled', { status: 6, canAllRefund: false, orderType: 0, orderItemDtos: first(0) }, ['删除订单']],
    ['waiting for review', { status: 8, canAllRefund: false, orderType: 0, orderItemDtos: first(0) }, []],
  ])('%s: %j', (_what, order, texts) => {
    expect(footerButtons(order).map((b) => b.text)).toEqual(texts)
  })
})

describe('reading a detail', () => {
  it('reads codes sent as text and keeps what is missing at the starting values', () => {
    // The number is trimmed, the text status becomes a number, the blank pay type leaves the
    // starting value, the line that is no record is dropped, and 1 becomes true.
    const detail = detailOf({ orderNumber: ' 1800 ', status: '3', payType: '', orderItemDtos: [{ orderItemId: 1 }, 'x'], canAllRefund: 1 })
    expect(detail).toEqual({ ...emptyDetail(), orderNumber: '1800', status: 3, orderItemDtos: [{ orderItemId: 1 }], canAllRefund: true })
  })

  // A reply counts as an order when it has both a number that isn't blank and a list of lines;
  // lacking either gives null.
  it.each([[null], ['x'], [{ orderNumber: '', orderItemDtos: [] }], [{ orderNumber: '1' }]])('gives no order for %j', (reply) => {
    expect(detailOf(reply)).toBeNull()
  })
})
