/*
 * Checks a coupon's texts, goods link and stock figures through plain function calls on small
 * literals, with no app started. Competing or missing fields are set side by side so that the
 * choice made shows in the result.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '../types/coupon'
import { couponGoodsUrl, couponRules, couponValueText, stockLine, takenShare } from './coupons'

const coupon = (fields: Partial<Coupon>): Coupon => ({ couponId: 1, couponName: '券', couponType: 1, ...fields })

describe('coupon texts', () => {
  // Rows for types 1 and 2 carry both amounts, so the type alone has to pick the figure.
  it.each([
    [1, { reduceAmount: 10, couponDiscount: 8 }, '¥10'],
    [3, { reduceAmount: 5.5 }, '¥5.5'],
    [2, { reduceAmount: 10, couponDiscount: 8.5 }, '8.5折'],
  ])('type %s shows its value', (couponType, fields, text) => {
    expect(couponValueText(coupon({ couponType, ...fields }))).toBe(text)
  })

  it('writes the rules of a coupon valid for days after receipt and of a window coupon', () => {
    const base = { cashCondition: 99, limitNum: 2, userStartTime: '2026-12-01 00:00:00', userEndTime: '2026-12-31 23:59:59' }
    expect(couponRules(coupon({ ...base, suitableProdType: 0, validTimeType: 2, validDays: 7 }))).toEqual([
      '全场通用',
      '满99元可用',
      '领券7天后失效',
      '每人限领2张',
    ])
    expect(couponRules(coupon({ ...base, suitableProdType: 1, validTimeType: 1 }))[0]).toBe('指定商品可用')
    expect(couponRules(coupon({ ...base, suitableProdType: 1, validTimeType: 1 }))[2]).toBe('2026-12-01 00:00:00~2026-12-31 23:59:59')
  })

  it('opens the goods of a coupon, or the goods grid alone without an id', () => {
    expect(couponGoodsUrl({ couponId: 12 })).toBe(
      `/pages/prod-classify/prod-classify?sts=4&tagid=12&title=${encodeURIComponent('优惠券活动商品')}`,
    )
    expect(couponGoodsUrl({})).toBe('/pages/prod-classify/prod-classify?sts=4')
    // An id that is not a positive number is dropped, so its text does not reach the query.
    expect(couponGoodsUrl({ couponId: '../x' })).toBe('/pages/prod-classify/prod-classify?sts=4')
  })

  // 200 left of 300 gives 100 × 100 / 300 = 33.3, so 33; 400 left gives −33, raised to 0. Missing
  // stock counts as 0 left for the share but not as sold out, hence "已抢100%" instead of "已抢光".
  it.each([
    ['a third taken', { stocks: 200, sourceStock: 300 }, '已抢33%', 33],
    ['none left', { stocks: 0, sourceStock: 300 }, '已抢光', 100],
    ['no source stock', { stocks: 5, sourceStock: 0 }, '已抢0%', 0],
    ['source stock missing', { stocks: 5 }, '已抢0%', 0],
    ['more left than issued', { stocks: 400, sourceStock: 300 }, '已抢0%', 0],
    ['stock missing', { sourceStock: 10 }, '已抢100%', 100],
  ])('stock line with %s', (_name, fields, line, share) => {
    expect(stockLine(fields)).toBe(line)
    expect(takenShare(fields)).toBe(share)
  })
})
