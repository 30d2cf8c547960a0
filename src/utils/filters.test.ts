/*
 * Covers the view filters for prices, promotion texts, whole-number rounding, swiper margins and
 * shortened names. Amounts come as numbers, texts and Big values, and all have to end in the same
 * two-decimal form, with unreadable input falling back to zero instead of throwing. Promotion
 * rules and ids are given both as numbers and as texts, since either form must match.
 */
import { describe, expect, it } from 'vitest'
import { toDecimal } from './decimal'
import {
  cutName,
  getCurrDiscountName,
  getSwiperDestince,
  hasOriPrice,
  parseDiscount,
  parseDiscountMsg,
  parsePrice,
  rounding,
  toPrice,
} from './filters'

describe('money', () => {
  // 1.005 as a float lies just under its written value, and `toFixed(2)` would give 1.00; 1.01
  // needs rounding on the decimal digits. Halves round away from zero (-0.005 → -0.01), while a
  // negative amount that rounds to zero loses its sign. The last row's Big turns into the text
  // "-1e-8", so exponents must be readable too.
  it.each([
    [0.1 + 0.2, '0.30', ['0', '30']],
    [19.999, '20.00', ['20', '00']],
    [1.005, '1.01', ['1', '01']],
    [2.675, '2.68', ['2', '68']],
    ['12.5', '12.50', ['12', '50']],
    [' 7 ', '7.00', ['7', '00']],
    ['+5.5', '5.50', ['5', '50']],
    ['1e3', '1000.00', ['1000', '00']],
    [-3.456, '-3.46', ['-3', '46']],
    [-0.001, '0.00', ['0', '00']],
    [1234567.895, '1234567.90', ['1234567', '90']],
    [null, '0.00', ['0', '00']],
    [undefined, '0.00', ['0', '00']],
    ['', '0.00', ['0', '00']],
    ['abc', '0.00', ['0', '00']],
    ['12abc', '0.00', ['0', '00']],
    [NaN, '0.00', ['0', '00']],
    [Infinity, '0.00', ['0', '00']],
    [{}, '0.00', ['0', '00']],
    ['99.995', '100.00', ['100', '00']],
    ['-0.005', '-0.01', ['-0', '01']],
    ['-0.004', '0.00', ['0', '00']],
    ['.5', '0.50', ['0', '50']],
    ['007.10', '7.10', ['7', '10']],
    ['1.5e-2', '0.02', ['0', '02']],
    ['1e-30', '0.00', ['0', '00']],
    [1e21, '1000000000000000000000.00', ['1000000000000000000000', '00']],
    [toDecimal('2.345'), '2.35', ['2', '35']],
    [toDecimal('1e-8').times(-1), '0.00', ['0', '00']],
  ])('%j shows as %s', (value, text, pair) => {
    expect(toPrice(value)).toBe(text)
    expect(parsePrice(value)).toEqual(pair)
  })

  // The amount is compared with zero unrounded, so 0.001 still counts as a price.
  it.each([
    ['12.5', true],
    [0.001, true],
    [toDecimal('0.5'), true],
    ['0.00', false],
    [0, false],
    ['-1', false],
    [null, false],
    ['', false],
    ['abc', false],
  ])('a former price %j is shown: %s', (oriPrice, shown) => {
    expect(hasOriPrice({ oriPrice })).toBe(shown)
  })

  it('keeps big amounts exact where floats would not', () => {
    // Passed as text because a float of this size moves in steps of 1/64 and cannot hold .935.
    expect(toPrice('90071992547409.935')).toBe('90071992547409.94')
    expect(toDecimal('0.1').plus('0.2').toFixed(2)).toBe('0.30')
  })
})

describe('promotions', () => {
  // Trailing zeros go ("200.00" → 200) and 0.1 + 0.2 is rounded to two places, giving 0.3; an
  // unreadable amount reads as 0 within the sentence.
  it.each([
    [0, '满减', 100, 20, '满100元减20元'],
    ['1', '满件折', 3, 8, '满3件打8折'],
    [2, '满折', '200.00', '9.00', '满200元打9折'],
    [1, '满件折', 2, 8.5, '满2件打8.5折'],
    [3, '满件减', 2, 10, '满2件减10元'],
    [0, '满减', 99.5, 0.1 + 0.2, '满99.5元减0.3元'],
    [0, '满减', null, 'abc', '满0元减0元'],
  ])('rule %j: tag %s, condition %s', (rule, tag, need, discount, msg) => {
    expect(parseDiscount(rule)).toBe(tag)
    expect(parseDiscountMsg(rule, need, discount)).toBe(msg)
  })

  // `Number(null)` and `Number('')` are both 0, so without their own check these would be taken
  // for rule 0, "满减".
  it.each([[4], [-1], [null], [undefined], [''], ['x']])('unknown rule %j: "促销" and no condition', (rule) => {
    expect(parseDiscount(rule)).toBe('促销')
    expect(parseDiscountMsg(rule, 100, 20)).toBe('')
  })

  it('names the chosen promotion of a line', () => {
    const discounts = [
      { discountId: 11, discountName: '满100减20' },
      { discountId: 12, discountName: '三件八折' },
    ]
    expect(getCurrDiscountName(12, discounts)).toBe('三件八折')
    expect(getCurrDiscountName('11', discounts)).toBe('满100减20')
    // -1 stands for no promotion, 99 is not in the list, and the empty values are turned away
    // before they could be converted to 0.
    for (const id of [-1, '-1', 99, null, undefined, '']) {
      expect(getCurrDiscountName(id, discounts)).toBe('不参与促销')
    }
    expect(getCurrDiscountName(11, null)).toBe('不参与促销')
    expect(getCurrDiscountName(11, undefined)).toBe('不参与促销')
  })
})

describe('rounding', () => {
  // The same formula as `takenShare` in ./coupons, without its guards, so `share(0, 0)` hands
  // `rounding` a 0 / 0, which is NaN and must come out as 0.
  const share = (source: number, left: number) => rounding((100 * (source - left)) / source)
  it('gives the share of stock taken', () => {
    expect(share(50, 50)).toBe(0)
    expect(share(50, 0)).toBe(100)
    expect(share(3, 1)).toBe(67)
    expect(share(0, 0)).toBe(0)
  })
  it.each([
    [2.5, 3],
    [-0.4, 0],
    ['12.6', 13],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [Infinity, 0],
  ])('rounding(%j) = %j', (n, r) => {
    // `Math.round(-0.4)` is -0, which `===` would accept as 0; `Object.is` tells them apart and so
    // checks the `+ 0` in `rounding`.
    expect(Object.is(rounding(n), r)).toBe(true)
  })
})

describe('getSwiperDestince', () => {
  // With two or more slides the margins add up to 60px: all on the right for the first, all on the
  // left for the last, halved in between. A single slide has none; an index past the end counts as
  // the last slide and null as the first.
  it.each([
    [0, 3, '0px', '60px'],
    [1, 3, '30px', '30px'],
    [2, 3, '60px', '0px'],
    [0, 2, '0px', '60px'],
    [1, 2, '60px', '0px'],
    [0, 1, '0px', '0px'],
    [0, 0, '0px', '0px'],
    [7, 3, '60px', '0px'],
    [null, 3, '0px', '60px'],
  ])('slide %j of %j: left %s, right %s', (current, count, left, right) => {
    expect(getSwiperDestince(current, count, 'left')).toBe(left)
    expect(getSwiperDestince(current, count, 'right')).toBe(right)
  })
  it('leaves no margin for an unknown side', () => {
    expect(getSwiperDestince(1, 3, 'top')).toBe('0px')
  })
})

describe('cutName', () => {
  // A name of exactly the maximum length stays uncut. Each cake is two UTF-16 units, so the limit
  // has to count whole characters, or the cut would split one.
  it.each([
    ['短名', 4, '短名'],
    ['四个字符', 4, '四个字符'],
    ['五个字符了', 4, '五个字符..'],
    ['🍰🍰🍰🍰🍰', 3, '🍰🍰🍰..'],
    [undefined, 3, ''],
  ])('cuts %s at %i characters', (name, max, cut) => {
    expect(cutName(name, max)).toBe(cut)
  })
})
