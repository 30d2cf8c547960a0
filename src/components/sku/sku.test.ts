/*
 * Checks the SKU choice as plain functions, without a page or a DOM. The helpers play the page's
 * part: `grouped` lays the patch of `groupSkuProp` over the starting state, and `choose` lays each
 * tap's patch over the state the tap before it left. `dashed` then asks whether a value fits the
 * choice held in that state. Most cases share the three SKUs of `CAKE`, so their order, prices and
 * missing combination decide many expected values.
 */
import { describe, expect, it } from 'vitest'
import type { Sku } from '../../types/product'
import {
  getSelectParams,
  groupSkuProp,
  isSkuLineItemNotOptional,
  onCountMinus,
  onCountPlus,
  samePrice,
  skuStateData,
  toChooseItem,
  type SkuState,
} from './sku'

// One product: 口味 x 尺寸 without 巧克力/8寸; the price of 巧克力/6寸 comes as text.
const PLAIN_6: Sku = { skuId: 1, properties: '口味:原味;尺寸:6寸', price: 100, stocks: 5 }
const PLAIN_8: Sku = { skuId: 2, properties: '口味:原味;尺寸:8寸', price: 150, stocks: 1 }
const CHOC_6: Sku = { skuId: 3, properties: '口味:巧克力;尺寸:6寸', price: '100.00', stocks: 3 }
const CAKE = [PLAIN_6, PLAIN_8, CHOC_6]

/**
 * Fields the patch omits keep their starting values. The lone SKU case relies on this: its patch
 * has no `findSku`, so the expected true comes from `skuStateData`.
 */
function grouped(list: Sku[], price: unknown): SkuState {
  return { ...skuStateData(), ...groupSkuProp(list, price) }
}

/**
 * A tap is written value first, then property name, the argument order of `toChooseItem`.
 */
function choose(state: SkuState, ...taps: [value: string, name: string][]): SkuState {
  let s = state
  for (const [value, name] of taps) s = { ...s, ...toChooseItem(s, value, name) }
  return s
}

function dashed(s: SkuState, name: string, value: string): boolean {
  return isSkuLineItemNotOptional(s.allProperties, s.selectedPropObj, name, value, s.propKeys)
}

describe('grouping and the default SKU', () => {
  // At 100 both SKU 1 and SKU 3 match, since '100.00' is the same amount, and the first in the
  // list wins. With no match the choice stays empty, and its text '' is no SKU's, hence `findSku`
  // false.
  it.each([
    ['a lone SKU without properties', [{ skuId: 9, properties: '', price: 5, stocks: 2 }], 5, 9, true, []],
    ['an empty list', [], 5, null, false, []],
    ['two SKUs at the reference price: the first', CAKE, 100, 1, true, ['原味', '6寸']],
    ['the reference price as text', CAKE, '150.0', 2, true, ['原味', '8寸']],
    ['no SKU at the reference price', CAKE, 99, null, false, []],
  ])('%s', (_what, list, price, skuId, findSku, chosen) => {
    const s = grouped(list as Sku[], price)
    expect(s.defaultSku?.skuId ?? null).toBe(skuId)
    expect(s.findSku).toBe(findSku)
    expect(s.selectedProp).toEqual(chosen)
  })

  it('groups values by property in order of first appearance', () => {
    const s = grouped(CAKE, 100)
    // Spread into an array so that the order of the properties is compared as well. 6寸 occurs in
    // two SKUs but is listed once.
    expect([...s.skuGroup]).toEqual([
      ['口味', ['原味', '巧克力']],
      ['尺寸', ['6寸', '8寸']],
    ])
    expect(s.propKeys).toEqual(['口味', '尺寸'])
    expect(s.allProperties).toEqual(CAKE.map((x) => x.properties))
    expect(s.selectedProperties).toBe('口味:原味;尺寸:6寸')
  })

  it('never takes an unreadable price for the reference price', () => {
    // Number('') and Number(null) are both 0, so a plain numeric comparison would take a missing
    // price for a price of 0.
    expect(samePrice('', 0)).toBe(false)
    expect(samePrice(null, 0)).toBe(false)
    expect(samePrice('12.50', 12.5)).toBe(true)
    const s = grouped([{ skuId: 1, properties: '尺寸:小', price: '', stocks: 1 }], 0)
    expect(s.defaultSku).toBeNull()
  })
})

describe('choosing values', () => {
  it('dashes a value that makes no SKU, keeps the last SKU while nothing matches, and finds the next real one', () => {
    let s = grouped(CAKE, 100)
    expect(dashed(s, '口味', '巧克力')).toBe(false)
    s = choose(s, ['巧克力', '口味'])
    expect([s.defaultSku?.skuId, s.findSku]).toEqual([3, true])
    // 巧克力 with 8寸 writes 口味:巧克力;尺寸:8寸, which no SKU has, though 8寸 itself occurs in SKU 2.
    expect(dashed(s, '尺寸', '8寸')).toBe(true)

    // Dashing is only a hint to the customer: the choice is still taken, and `findSku` is what
    // tells that it matches nothing.
    s = choose(s, ['8寸', '尺寸'])
    expect(s.findSku).toBe(false)
    expect(s.defaultSku?.skuId).toBe(3) // price and stock of the last match stay

    s = choose(s, ['原味', '口味'])
    expect([s.defaultSku?.skuId, s.findSku, s.selectedProp]).toEqual([2, true, ['原味', '8寸']])
  })

  it('finds a combination tapped second property first when nothing was chosen before', () => {
    let s = grouped(CAKE, 99)
    expect(dashed(s, '口味', '原味')).toBe(true) // no default SKU: every value dashed
    // After the first tap the choice is 尺寸:8寸 alone and matches nothing. The second adds 口味, and
    // the names are written in the order of `skuGroup`, not of the taps, so the text equals that
    // of SKU 2.
    s = choose(s, ['8寸', '尺寸'], ['原味', '口味'])
    expect(s.selectedProperties).toBe('口味:原味;尺寸:8寸')
    expect([s.defaultSku?.skuId, s.findSku]).toEqual([2, true])
    expect(s.selectedProp).toEqual(['原味', '8寸'])
  })
})

describe('selection summary', () => {
  // Five characters stay whole and a sixth brings the cut. Each cake picture counts as one
  // character although it takes two UTF-16 units, so none is split in half.
  it.each([
    ['面包五个字', [], '面包五个字'],
    ['草莓奶油蛋糕', ['原味', '6寸'], '草莓奶油蛋.. + 原味 + 6寸'],
    ['🎂🎂🎂🎂🎂🎂', [], '🎂🎂🎂🎂🎂..'],
    [undefined, ['原味'], ' + 原味'],
  ])('%s with %j', (name, values, text) => {
    expect(getSelectParams(name, values)).toBe(text)
  })
})

describe('count', () => {
  // A count equal to the stock cannot grow, so 1 of 1 is refused like 5 of 5. When a limit is
  // given, the refusal names it even if the stock was the obstacle, as with stock 1 and limit 3;
  // -1 means no limit, so 4 becomes 5.
  it.each([
    [1, 5, undefined, { prodNum: 2 }],
    [5, 5, undefined, { refusal: '库存不足' }],
    [1, 1, undefined, { refusal: '库存不足' }],
    [1, 0, undefined, { refusal: '库存不足' }],
    [2, 9, 2, { refusal: '限购2件' }],
    [1, 1, 3, { refusal: '限购3件' }],
    [4, 9, -1, { prodNum: 5 }],
  ])('plus from %i with stock %i and limit %s', (prodNum, stock, limit, result) => {
    expect(onCountPlus(prodNum, stock, limit)).toEqual(result)
  })

  it('minus stops at 1', () => {
    expect([onCountMinus(3), onCountMinus(1)]).toEqual([2, 1])
  })
})
