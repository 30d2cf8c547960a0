// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SeedDiscount } from './catalogue';
import { priceLines, reductionOf, toYuan } from './pricing';
import { MockState } from './state';

/**
 * Base case: 10 yuan off once from 100 yuan; `over` is spread last, so its fields win.
 * `needAmount` is yuan for rules 0 and 2 but a piece count for 1 and 3, and a `maxReduceAmount` of
 * 0 means no cap.
 */
const rule = (over: Partial<SeedDiscount>): SeedDiscount => ({
  discountId: 9, discountName: 'x', discountRule: 0, discountType: false, needAmount: 100, discount: 10, maxReduceAmount: 0, ...over,
});

describe('reductionOf', () => {
  // Columns are name, rule, goods in cents, pieces and expected cents off. In the capped row 35000
  // holds the 10000 threshold three times, giving 3000, which the cap cuts to 2000; the 8.5 rate
  // takes 15 % of 10000.
  it.each([
    ['yuan off below the threshold', rule({}), 9999, 1, 0],
    ['yuan off once', rule({}), 25000, 1, 1000],
    ['yuan off per threshold, capped', rule({ discountType: true, maxReduceAmount: 20 }), 35000, 1, 2000],
    ['rate from pieces', rule({ discountRule: 1, needAmount: 2, discount: 9 }), 3333, 2, 333],
    ['rate from pieces not reached', rule({ discountRule: 1, needAmount: 2, discount: 9 }), 3333, 1, 0],
    ['rate 8.5 from an amount', rule({ discountRule: 2, needAmount: 50, discount: 8.5 }), 10000, 3, 1500],
    ['yuan off per pieces', rule({ discountRule: 3, needAmount: 2, discount: 5, discountType: true }), 4000, 5, 1000],
    ['never more than the goods', rule({ discountRule: 3, needAmount: 1, discount: 50 }), 1000, 1, 1000],
  ])('%s', (_name, d, amount, pieces, cents) => {
    expect(reductionOf(d, amount, pieces)).toBe(cents);
  });
});

describe('priceLines', () => {
  // Both tests can share this state because `priceLines` only reads its catalogue and builds a new
  // tree per call.
  const state = new MockState();
  const sku = (prodId: number, i = 0) => state.catalogue.products.find((p) => p.prodId === prodId)!.skuList[i]!;

  it('groups by shop and promotion, counts only chosen lines, and keeps enterprise lines apart', () => {
    const toast = sku(201, 1); // 22.8, promotions 1 and 2
    const tree = priceLines(state, [
      { basketId: 1, prodId: 201, skuId: toast.skuId, count: 5, discountId: 1 },
      { basketId: 2, prodId: 201, skuId: sku(201, 0).skuId, count: 2, discountId: 2, checked: false },
      { basketId: 3, prodId: 201, skuId: toast.skuId, count: 1, orderType: 2, activityProdId: 8001 },
      { basketId: 4, prodId: 404_404, skuId: 1, count: 1 },
    ]);
    expect(tree.shopCartOrders).toHaveLength(1);
    const groups = tree.shopCartOrders[0]!.shopCartItemDiscounts;
    // Groups appear in the order their first line came in, so reordering the input would change
    // this expectation.
    expect(groups.map((g) => [g.prodType, g.chooseDiscountItemDto?.discountId ?? null, g.shopCartItems.map((i) => i.basketId)])).toEqual([
      [1, 1, [1]],
      [1, 2, [2]],
      [2, null, [3]],
    ]);
    // 5 x 22.80 = 114.00 reaches 100 once: 10 off; the unchosen group saves nothing.
    expect(groups[0]!.chooseDiscountItemDto!.reduceAmount).toBe(10);
    expect(groups[1]!.chooseDiscountItemDto!.reduceAmount).toBe(0);
    const enterprise = groups[2]!.shopCartItems[0]!;
    expect([enterprise.orderType, enterprise.specialPrice, enterprise.discounts]).toEqual([2, 18.24, []]);
    // The enterprise line adds 1824 to the total but nothing towards the promotion's threshold.
    expect([tree.totalCents, tree.reduceCents, tree.finalCents]).toEqual([11400 + 1824, 1000, 12224]);
    expect(toYuan(tree.finalCents)).toBe(122.24);
  });

  it('counts every line of an order and sells an unknown enterprise id at the normal price', () => {
    const tree = priceLines(state, [{ prodId: 201, skuId: sku(201).skuId, count: 1, checked: false, orderType: 2, activityProdId: 1 }], { countAll: true });
    const item = tree.shopCartOrders[0]!.shopCartItemDiscounts[0]!.shopCartItems[0]!;
    // Without `countAll` the unchecked line would leave the total at 0.
    expect([item.orderType, item.basketId, tree.totalCents]).toEqual([1, 0, 1280]);
  });
});
