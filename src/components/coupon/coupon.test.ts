// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Coupon } from '../../types/coupon'
import { couponView, dayOf, type CouponProps } from './coupon'
import CouponTile from './coupon.vue'

/**
 * A money-off coupon of 20 yuan from 168 yuan, valid through March 2024 and in stock. Tests spread
 * their changes over it, so a row names only the fields its branch depends on.
 */
const base: Coupon = {
  couponId: 7,
  couponName: '蛋糕满减券',
  couponType: 1,
  reduceAmount: 20,
  couponDiscount: 0,
  cashCondition: 168,
  suitableProdType: 1,
  validTimeType: 1,
  validDays: 0,
  userStartTime: '2024-03-01 00:00:00',
  userEndTime: '2024-03-31 23:59:59',
  stocks: 50,
}

/** 2024-04-01 10:00 local time, after the window of `base`. */
const AFTER_WINDOW = new Date(2024, 3, 1, 10).getTime()
/** 2024-03-31 23:00 local time: the last hour of the window. */
const LAST_HOUR = new Date(2024, 2, 31, 23).getTime()

describe('what a tile shows', () => {
  // `showTimeType` 1 picks the product wording of the validity line. There is no `index`, so
  // `actionOf` skips the order buttons and decides by `canGoUse` and then `stocks`.
  const product = { showTimeType: 1, canUse: 'true' } as const
  // Each row holds a title, changes to `base`, the other tile properties and the part of the view
  // to compare. A `reduceAmount` of "5.50" gives the figure "5.5", because `plain` goes through a
  // decimal and drops trailing zeros.
  const cases: Array<[string, Partial<Coupon>, Partial<CouponProps>, Record<string, unknown>]> = [
    ['money off', {}, product, { value: { before: '¥', figure: '20', after: '' }, kind: '满减券', threshold: '满168元可用' }],
    ['money off of my coupons (type 3)', { couponType: 3, reduceAmount: '5.50' }, product, { value: { before: '¥', figure: '5.5', after: '' }, kind: '满减券' }],
    ['a discount rate', { couponType: 2, couponDiscount: 8.5, cashCondition: 0 }, product, { value: { before: '', figure: '8.5', after: '折' }, kind: '折扣券', threshold: '无门槛使用' }],
    ['days after receipt on a product page', { validTimeType: 2, validDays: 7 }, product, { validity: '领取后7天内有效' }],
    ['days after receipt in an order', { validTimeType: 2, validDays: 7 }, { canUse: true }, { validity: '领券7天后失效' }],
    ['a window on a product page', {}, product, { validity: '有效期至 2024.03.31' }],
    ['a window in an order', {}, { canUse: true }, { validity: '2024.03.01~2024.03.31' }],
    ['"true" as text is usable', {}, { canUse: 'true' }, { usable: true }],
    ['false is the grey look without a button', {}, { canUse: false, index: 0, order: {} }, { usable: false, action: null, mark: null, checks: false }],
    ['absent is the grey look', {}, {}, { usable: false, action: null }],
    ['a received coupon on a product page', { canGoUse: true }, product, { action: { text: '已领取', look: 'outlined', checks: false } }],
    ['a sold-out coupon on a product page', { stocks: 0 }, product, { action: { text: '已抢光', look: 'outlined', checks: false } }],
    ['a coupon in stock on a product page offers nothing to tap', {}, product, { action: null, checks: false, mark: null }],
    ['a usable coupon of an order', {}, { canUse: true, index: 2, order: {} }, { action: { text: '立即使用', look: 'filled', checks: true }, mark: { checked: false }, checks: true }],
    ['the chosen coupon of an order', { choose: true }, { canUse: true, index: 0, order: {} }, { action: { text: '已选用', look: 'outlined', checks: true }, mark: { checked: true } }],
  ]
  it.each(cases)('%s', (_name, coupon, props, expected) => {
    // `toMatchObject` compares just the fields a row lists. Passing `now` keeps the view
    // independent of the day the tests run.
    expect(couponView({ couponItem: { ...base, ...coupon }, ...props }, LAST_HOUR)).toMatchObject(expected)
  })

  // The stamp needs both an unusable tile and an end before `now`; the last two rows each take one
  // of these away. At 23:00 on 31 March the end, 23:59:59, is still ahead in local time. Read as
  // UTC, it would already have passed on a machine west of UTC.
  it.each([
    ['an unusable coupon after its window', { canUse: false }, AFTER_WINDOW, 'expired'],
    ['an unusable coupon in the last hour of its window (local time)', { canUse: false }, LAST_HOUR, null],
    ['a usable coupon after its window', { canUse: true }, AFTER_WINDOW, null],
  ])('stamps %s', (_name, props, now, stamp) => {
    expect(couponView({ couponItem: base, ...props }, now).stamp).toBe(stamp)
  })

  it('reads dates by hand and shows a text that is no date as it is', () => {
    // The time is cut off at the blank, and month and day are padded to two digits.
    expect(dayOf('2024-3-5 08:00:00')).toBe('2024.03.05')
    // 30 February has the shape of a date but is none: it must not roll over into March, so the
    // text comes back unchanged.
    expect(dayOf('2024-02-30 08:00:00')).toBe('2024-02-30 08:00:00')
    expect(dayOf(undefined)).toBe('')
  })
})

describe('the tile', () => {
  it('raises checkCoupon with its position and coupon when a usable tile of an order is tapped', async () => {
    // `canUse` with a valid `index` makes the tile tappable, and `order` adds the selection mark.
    // `choose` is unset, so the button is the filled one.
    const w = mount(CouponTile, { props: { couponItem: base, canUse: true, index: 3, order: { id: 1 } } })
    await w.trigger('click')
    // One entry in the list means that one tap raises the event exactly once.
    expect(w.emitted('checkCoupon')).toEqual([[{ index: 3, coupon: base }]])
    expect(w.find('.coupon__mark').exists()).toBe(true)
    expect(w.find('.coupon__button--filled').text()).toBe('立即使用')
  })

  it('has the grey look, no button and raises nothing in the unusable tab', async () => {
    // With `canUse` false, `actionOf` returns null before it looks at anything else, and the mark
    // goes too, as it needs a tappable tile.
    const w = mount(CouponTile, { props: { couponItem: base, canUse: false, order: { id: 1 } } })
    await w.trigger('click')
    expect(w.emitted('checkCoupon')).toBeUndefined()
    expect(w.classes()).toContain('coupon--grey')
    expect(w.find('.coupon__button').exists()).toBe(false)
    expect(w.find('.coupon__mark').exists()).toBe(false)
  })

  it('shows the product-page tile with the usable look for canUse "true"', () => {
    // The text "true" must count as usable here; otherwise the tile would turn grey and lose the
    // button that `canGoUse` gives it.
    const w = mount(CouponTile, { props: { couponItem: { ...base, canGoUse: true }, canUse: 'true', showTimeType: 1 } })
    expect(w.classes()).not.toContain('coupon--grey')
    expect(w.find('.coupon__name').text()).toBe('蛋糕满减券')
    expect(w.find('.coupon__validity').text()).toBe('有效期至 2024.03.31')
    expect(w.find('.coupon__button--outlined').text()).toBe('已领取')
  })
})
