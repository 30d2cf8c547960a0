// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SOLD_OUT_PROD_ID } from '../catalogue';
import { DEMO_USER_ID } from '../seed';
import { useMockService } from '../testing';
import { ENJOY_LIMIT, NOT_ENTERPRISE_MEMBER_TEXT } from './basket';

/**
 * Owns the foreign lines in the ownership tests: their ids are sent with the demo customer's
 * token, and these lines must come out unchanged.
 */
const OTHER_USER_ID = 'other-user';
// 全麦吐司 (201): 半条 12.80, 整条 22.80; promotions 1 (满100元减10元) and 2 (满2件打9折); enterprise activity 8001.
const TOAST = 201;
const HALF = 20101;
const WHOLE = 20102;
// 葡式蛋挞 (301): 19.90, no promotion; enterprise activity 8002.
const TART = 301;
const TART_SKU = 30101;

const mock = useMockService();
const { call, tokenOf } = mock;

// The basket control path answers 400 for a user id the state does not know, so this customer has
// to exist before any test seeds lines for it.
beforeEach(() => mock.addCustomer(OTHER_USER_ID, '路人'));

/**
 * Replaces the customer's whole basket, so a second call for the same customer drops the earlier
 * lines. The returned ids follow the order of `lines`. New ids start above the highest id in any
 * customer's basket, so two customers' lines never share one.
 */
async function seedBasket(lines: Record<string, unknown>[], userId = DEMO_USER_ID): Promise<number[]> {
  const res = await call('POST', '/__mock/basket', { userId, lines });
  expect(res.status).toBe(200);
  return res.data.map((l: { basketId: number }) => l.basketId);
}

/**
 * Reads the stored lines instead of the tree, which lets a test check what a write really kept.
 * Call it again after each seeding, because seeding puts a new array in place of the old one.
 */
const lines = (userId = DEMO_USER_ID) => mock.state.basketOf(userId);
const tree = async (auth: string) => (await call('POST', '/p/shopCart/info', {}, auth)).data;
/**
 * Flattens shops, then promotion groups, into one list of lines in the order the tree shows them.
 */
const items = (shops: any[]) => shops.flatMap((s) => s.shopCartItemDiscounts.flatMap((g: any) => g.shopCartItems));

describe('basket tree', () => {
  it('groups by promotion, keeps enterprise lines apart, carries each line\'s choice and counts only chosen lines', async () => {
    await seedBasket([
      { prodId: TOAST, skuId: WHOLE, count: 5 },
      { prodId: TOAST, skuId: HALF, count: 2, discountId: 2, checked: false },
      { prodId: TART, skuId: TART_SKU, count: 1, orderType: 2, activityProdId: 8002 },
    ]);
    const shops = await tree(tokenOf());
    expect(shops).toHaveLength(1);
    expect(shops[0]).toMatchObject({ shopId: 1, remarks: '' });
    const groups = shops[0].shopCartItemDiscounts;
    // The `?? null` turns the enterprise group's missing promotion into nulls that can be
    // compared. The second group holds 2 x 12.80 = 25.60, enough pieces for its 10% off, yet its
    // reduction stays 0 because its only line is not chosen.
    expect(groups.map((g: any) => [g.prodType, g.chooseDiscountItemDto?.discountId ?? null, g.chooseDiscountItemDto?.reduceAmount ?? null])).toEqual([
      [1, 1, 10], // 5 x 22.80 = 114.00 reaches 100 once
      [1, 2, 0], // not chosen: saves nothing
      [2, null, null],
    ]);
    // The tart shows the price of its enterprise activity, 15.92, instead of the normal 19.90.
    expect(items(shops).map((i: any) => [i.prodId, i.checked, i.orderType, i.specialPrice])).toEqual([
      [TOAST, true, 1, 22.8],
      [TOAST, false, 1, 12.8],
      [TART, true, 2, 15.92],
    ]);
    expect(items(shops)[0].pic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//);
    expect(items(shops)[2].activityProdId).toBe(8002);
    expect((await call('POST', '/p/shopCart/info', {})).status).toBe(401);
  });
});

describe('basket write', () => {
  // By default this adds one half loaf as a normal line. `fields` is spread last, so a test names
  // only what differs. With a non-zero `basketId` the product, SKU and kind come from the stored
  // line, and those sent here are ignored.
  const write = (fields: Record<string, unknown>, auth: string) =>
    call('POST', '/p/shopCart/changeItem', { basketId: 0, count: 1, prodId: TOAST, shopId: 1, shopName: '麦香小栈旗舰店', skuId: HALF, distributionCardNo: '', ...fields }, auth);

  it('stores new lines chosen with the product\'s first promotion', async () => {
    expect((await write({}, tokenOf())).status).toBe(200);
    expect(lines()[0]).toMatchObject({ skuId: HALF, count: 1, checked: true, orderType: 1, discountId: 1 });
  });

  it('keeps an enterprise line apart from the normal line of the same SKU and merges it by activity, for members only', async () => {
    const auth = tokenOf();
    await write({ count: 2 }, auth);
    expect(await write({ orderType: 2, activityProdId: 8001 }, auth)).toEqual({ status: 400, data: NOT_ENTERPRISE_MEMBER_TEXT });
    expect(lines()).toHaveLength(1);

    mock.state.enterpriseMembers.set(DEMO_USER_ID, 77);
    expect((await write({ orderType: 2, activityProdId: 8001 }, auth)).status).toBe(200);
    expect((await write({ orderType: 2, activityProdId: 8001, count: 2 }, auth)).status).toBe(200);
    expect((await write({ count: 1 }, auth)).status).toBe(200);
    expect(lines().map((l) => [l.skuId, l.orderType, l.activityProdId, l.count, l.discountId])).toEqual([
      [HALF, 1, undefined, 3, 1],
      [HALF, 2, 8001, 3, -1],
    ]);
    // Activity 8002 sells the tart, so even a member cannot use it for the toast.
    expect((await write({ orderType: 2, activityProdId: 8002 }, auth)).data).toBe('该商品不在企业专区');

    // No longer a member: the line can be lowered, not raised.
    mock.state.enterpriseMembers.delete(DEMO_USER_ID);
    const enterpriseId = lines()[1]!.basketId;
    // This write leaves out `orderType`, but the stored line decides the kind, so the raise still
    // needs membership.
    expect((await write({ basketId: enterpriseId, count: 1 }, auth)).status).toBe(400);
    expect((await write({ basketId: enterpriseId, count: -1, orderType: 2, activityProdId: 8001 }, auth)).status).toBe(200);
    expect(lines()[1]!.count).toBe(2);
  });

  it('changes a line by its id, and never another customer\'s line', async () => {
    const [theirs] = await seedBasket([{ prodId: TOAST, skuId: HALF, count: 2 }], OTHER_USER_ID);
    const [mine] = await seedBasket([{ prodId: TOAST, skuId: HALF, count: 2 }]);
    const auth = tokenOf();
    expect((await write({ basketId: mine, count: -1 }, auth)).status).toBe(200);
    // Both baskets hold the same SKU and count, so only the basket id can tell the lines apart.
    expect(await write({ basketId: theirs, count: 1 }, auth)).toEqual({ status: 400, data: '购物车中没有这件商品' });
    expect([lines()[0]!.count, lines(OTHER_USER_ID)[0]!.count]).toEqual([1, 2]);
  });

  it('lowers a line that is above the stock left, and refuses to raise it', async () => {
    const [id] = await seedBasket([{ prodId: TOAST, skuId: HALF, count: 3 }]);
    // With 3 in the basket and 1 in stock, raising to 4 is refused, while lowering to 2 passes
    // although 2 is still above the stock: only raises are compared with it.
    mock.state.catalogue.products.find((p) => p.prodId === TOAST)!.skuList.find((s) => s.skuId === HALF)!.stocks = 1;
    const auth = tokenOf();
    expect((await write({ basketId: id, count: 1 }, auth)).status).toBe(400);
    expect((await write({ basketId: id, count: -1 }, auth)).status).toBe(200);
    expect(lines()[0]!.count).toBe(2);
  });
});

describe('choosing, promotions and deleting', () => {
  it('chooses and clears only the customer\'s own lines', async () => {
    const [theirs] = await seedBasket([{ prodId: TART, skuId: TART_SKU, count: 1 }], OTHER_USER_ID);
    const ids = await seedBasket([
      { prodId: TOAST, skuId: HALF, count: 1 },
      { prodId: TART, skuId: TART_SKU, count: 1 },
    ]);
    const auth = tokenOf();
    // The foreign id is skipped without an error, so the answer is still true.
    expect((await call('POST', '/p/shopCart/checkItems', { basketIds: [ids[0], theirs], checked: false }, auth)).data).toBe(true);
    expect(lines().map((l) => l.checked)).toEqual([false, true]);
    expect(lines(OTHER_USER_ID)[0]!.checked).toBe(true);
    for (const bad of [{ basketIds: 'x', checked: true }, { basketIds: [1], checked: 'yes' }, [1]]) {
      expect((await call('POST', '/p/shopCart/checkItems', bad, auth)).status).toBe(400);
    }
  });

  // Columns: case, id sent, expected status, id stored afterwards. The seeded line starts with
  // promotion 1, the toast's first, so a refused change must leave 1.
  it.each([
    ['no promotion', -1, 200, -1],
    ['another promotion of the product', 2, 200, 2],
    ['a promotion the product does not offer', 99, 400, 1],
    ['no id at all', 'x', 400, 1],
  ])('applies %s or refuses it', async (_what, discountId, status, stored) => {
    const [id] = await seedBasket([{ prodId: TOAST, skuId: HALF, count: 1 }]);
    expect((await call('POST', '/p/shopCart/changeDiscount', { basketId: id, discountId }, tokenOf())).status).toBe(status);
    expect(lines()[0]!.discountId).toBe(stored);
  });

  it('offers enterprise lines no promotion', async () => {
    const [id] = await seedBasket([{ prodId: TOAST, skuId: HALF, count: 1, orderType: 2, activityProdId: 8001 }]);
    // Promotion 1 is one the toast offers, so the refusal comes from the line's kind alone.
    expect((await call('POST', '/p/shopCart/changeDiscount', { basketId: id, discountId: 1 }, tokenOf())).status).toBe(400);
  });

  it('deletes the customer\'s own lines only', async () => {
    const [theirs] = await seedBasket([{ prodId: TART, skuId: TART_SKU, count: 1 }], OTHER_USER_ID);
    const ids = await seedBasket([
      { prodId: TOAST, skuId: HALF, count: 1 },
      { prodId: TOAST, skuId: WHOLE, count: 1 },
      { prodId: TART, skuId: TART_SKU, count: 1 },
    ]);
    const auth = tokenOf();
    expect((await call('DELETE', '/p/shopCart/deleteItem', [ids[0], ids[2], theirs], auth)).data).toBe(true);
    expect(lines().map((l) => l.basketId)).toEqual([ids[1]]);
    expect(lines(OTHER_USER_ID)).toHaveLength(1);
    // The body must be a bare array; the same id wrapped in an object is refused and its line
    // stays.
    expect((await call('DELETE', '/p/shopCart/deleteItem', { basketIds: [ids[1]] }, auth)).status).toBe(400);
    expect(lines()).toHaveLength(1);
  });
});

describe('suggestions and the basket control path', () => {
  it('suggests at most six products in stock, without login, with full picture addresses', async () => {
    const res = await call('GET', '/prod/enjoyProds');
    expect(res.status).toBe(200);
    expect(res.data.length).toBeGreaterThan(0);
    expect(res.data.length).toBeLessThanOrEqual(ENJOY_LIMIT);
    expect(res.data.map((p: any) => p.prodId)).not.toContain(SOLD_OUT_PROD_ID);
    for (const p of res.data) expect(p.pic).toMatch(/^http:\/\//);
  });

  it.each([
    ['an unknown SKU', { prodId: TOAST, skuId: 1, count: 1 }],
    ['a count of 0', { prodId: TOAST, skuId: HALF, count: 0 }],
    ['an enterprise line the activity does not sell', { prodId: TART, skuId: TART_SKU, count: 1, orderType: 2, activityProdId: 8001 }],
  ])('refuses a seeded basket with %s and keeps the old one', async (_what, line) => {
    await seedBasket([{ prodId: TOAST, skuId: HALF, count: 1 }]);
    // Without a `userId` the path writes to the demo customer, whose basket was just seeded. The
    // new basket is stored only once every line has passed, so one bad line leaves the old one
    // whole.
    expect((await call('POST', '/__mock/basket', { lines: [line] })).status).toBe(400);
    expect(lines()).toHaveLength(1);
  });
});
