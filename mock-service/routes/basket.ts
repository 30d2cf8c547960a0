// The customer's basket.
//
//   POST   /p/shopCart/info           body {} -> the basket tree `BasketShop[]` (shops > promotion groups >
//                                    lines), every line with its stored `checked`; the groups' reductions
//                                    count the chosen lines only.
//   POST   /p/shopCart/changeItem     body { basketId, count, prodId, shopId, shopName, skuId,
//                                    distributionCardNo, orderType?, activityProdId? }. `basketId` 0 adds
//                                    `count` pieces of the SKU, merged into the line of the same SKU and
//                                    kind (an enterprise line, `orderType` 2, also of the same
//                                    `activityProdId`; it is a line apart from the normal line of that
//                                    SKU); another id changes that line by `count` (a line that reaches 0
//                                    is removed). New lines arrive chosen, with the product's first
//                                    promotion. Refused with 400: an unknown product or SKU, a count that
//                                    is not a whole number, more pieces than the SKU has in stock, an
//                                    enterprise line for a customer who is no enterprise member (adding
//                                    or raising its count), a SKU the enterprise activity does not sell.
//   POST   /p/shopCart/checkItems     body { basketIds: number[], checked } -> true; lines of other
//                                    customers (and unknown ids) are left alone.
//   POST   /p/shopCart/changeDiscount body { basketId, discountId } -> true; -1 takes the line out of
//                                    every promotion; a promotion the product does not offer -> 400.
//   DELETE /p/shopCart/deleteItem     body number[] (basket ids) -> true; only the customer's own lines go.
//   GET    /p/shopCart/prodCount      number of pieces in the basket
//   GET    /prod/enjoyProds           public: up to 6 suggestions { prodId, prodName, pic, price, oriPrice,
//                                    groupActivityId? }, best sellers that are in stock
//
// Control path (this stand-in only):
//   POST   /__mock/basket             { userId?, lines: [{ prodId, skuId, count, orderType?, activityProdId?,
//                                    discountId?, checked? }] } replaces a customer's basket (the demo
//                                    customer by default) -> the stored lines with their new `basketId`s.
import type { SeedProduct, SeedSku } from '../catalogue';
import { discountsOf, enterprisePrice, lineDiscountId, priceLines, treeForApp } from '../pricing';
import { customerOf, fail, isRecord, type Router } from '../router';
import { DEMO_USER_ID } from '../seed';
import type { BasketLine } from '../records';
import type { MockState } from '../state';
import { withPublicUrls } from '../urls';

/** How many products "猜你喜欢" suggests. */
export const ENJOY_LIMIT = 6;
export const NOT_ENTERPRISE_MEMBER_TEXT = '您还不是企业会员';
const NOT_IN_BASKET = '购物车中没有这件商品';

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The next free basket id over every customer's basket. */
function nextBasketId(state: MockState): number {
  let maxId = 0;
  for (const basket of state.baskets.values()) for (const l of basket) maxId = Math.max(maxId, l.basketId);
  return maxId + 1;
}

function findSku(state: MockState, prodId: unknown, skuId: unknown): { product: SeedProduct; sku: SeedSku } {
  const product = state.catalogue.products.find((p) => p.prodId === prodId);
  if (!product) fail('商品不存在或已下架');
  const sku = product.skuList.find((s) => s.skuId === skuId);
  if (!sku) fail('商品规格不存在');
  return { product, sku };
}

/** The enterprise activity id of a write for this product and SKU; 400 when the activity does not sell it. */
function enterpriseActivity(state: MockState, product: SeedProduct, sku: SeedSku, activityProdId: unknown): number {
  const entry = state.catalogue.enterpriseProds.find((e) => e.activityProdId === activityProdId);
  if (!entry || entry.prodId !== product.prodId || enterprisePrice(state, activityProdId, sku.skuId) === null) {
    fail('该商品不在企业专区');
  }
  return entry.activityProdId;
}

const isEnterprise = (line: BasketLine): boolean => line.orderType === 2;

function basketIdsOf(value: unknown): number[] {
  if (!Array.isArray(value) || value.some((id) => wholeNumber(id) === null)) fail('请选择购物车中的商品');
  return value as number[];
}

export function register(router: Router, state: MockState): void {
  // Number of pieces in the basket: the sum of the lines' counts.
  router.get('/p/shopCart/prodCount', (ctx) =>
    state.basketOf(customerOf(ctx).userId).reduce((sum, line) => sum + line.count, 0),
  );

  router.post('/p/shopCart/info', (ctx) => {
    const lines = state.basketOf(customerOf(ctx).userId);
    return withPublicUrls(ctx, treeForApp(priceLines(state, lines)));
  });

  router.post('/p/shopCart/changeItem', (ctx) => {
    const user = customerOf(ctx);
    const body = ctx.body;
    if (!isRecord(body)) fail('请求内容不正确');
    const basketId = wholeNumber(body.basketId) ?? 0;
    const count = wholeNumber(body.count);
    if (count === null || count === 0) fail('商品数量不正确');
    const lines = state.basketOf(user.userId);
    const member = state.enterpriseMembers.has(user.userId);

    let line = basketId !== 0 ? lines.find((l) => l.basketId === basketId) : undefined;
    if (basketId !== 0 && !line) fail(NOT_IN_BASKET);
    const enterprise = line ? isEnterprise(line) : body.orderType === 2;
    // Enterprise prices are for members: a non-member may lower or remove such a line, never add to it.
    if (enterprise && (count > 0 || !line) && !member) fail(NOT_ENTERPRISE_MEMBER_TEXT);
    const { product, sku } = line ? findSku(state, line.prodId, line.skuId) : findSku(state, wholeNumber(body.prodId), wholeNumber(body.skuId));
    const activityProdId = line
      ? line.activityProdId
      : enterprise
        ? enterpriseActivity(state, product, sku, wholeNumber(body.activityProdId))
        : undefined;
    if (!line) {
      line = lines.find((l) => l.skuId === sku.skuId && isEnterprise(l) === enterprise && (!enterprise || l.activityProdId === activityProdId));
    }
    if (!line && count < 0) fail('商品数量不正确');

    const next = (line?.count ?? 0) + count;
    // Only a raise is held to the stock: a line above what is left can always be lowered.
    if (count > 0 && next > sku.stocks) fail(sku.stocks > 0 ? `库存不足，该规格最多可购买${sku.stocks}件` : '该规格已售罄');
    if (line) {
      if (next <= 0) lines.splice(lines.indexOf(line), 1);
      else line.count = next;
      return true;
    }
    lines.push({
      basketId: nextBasketId(state),
      prodId: product.prodId,
      skuId: sku.skuId,
      shopId: product.shopId,
      count,
      shopName: product.shopName,
      distributionCardNo: typeof body.distributionCardNo === 'string' ? body.distributionCardNo : '',
      checked: true,
      ...(enterprise
        ? { orderType: 2, activityProdId, discountId: -1 }
        : { orderType: 1, discountId: lineDiscountId(state, product, undefined) }),
    });
    return true;
  });

  router.post('/p/shopCart/checkItems', (ctx) => {
    const body = ctx.body;
    if (!isRecord(body)) fail('请求内容不正确');
    const ids = new Set(basketIdsOf(body.basketIds));
    if (typeof body.checked !== 'boolean') fail('请求内容不正确');
    for (const line of state.basketOf(customerOf(ctx).userId)) {
      if (ids.has(line.basketId)) line.checked = body.checked;
    }
    return true;
  });

  router.post('/p/shopCart/changeDiscount', (ctx) => {
    const body = ctx.body;
    if (!isRecord(body)) fail('请求内容不正确');
    const basketId = wholeNumber(body.basketId);
    const discountId = wholeNumber(body.discountId);
    const line = state.basketOf(customerOf(ctx).userId).find((l) => l.basketId === basketId);
    if (!line) fail(NOT_IN_BASKET);
    if (discountId === null) fail('请选择促销活动');
    if (discountId !== -1) {
      const product = state.catalogue.products.find((p) => p.prodId === line.prodId);
      const offered = !isEnterprise(line) && product !== undefined && discountsOf(state, product).some((d) => d.discountId === discountId);
      if (!offered) fail('该商品不参加此促销活动');
    }
    line.discountId = discountId;
    return true;
  });

  router.delete('/p/shopCart/deleteItem', (ctx) => {
    const ids = new Set(basketIdsOf(ctx.body));
    const lines = state.basketOf(customerOf(ctx).userId);
    for (let i = lines.length - 1; i >= 0; i--) if (ids.has(lines[i]!.basketId)) lines.splice(i, 1);
    return true;
  });

  router.get('/prod/enjoyProds', (ctx) => {
    const rows = state.catalogue.products
      .filter((p) => p.skuList.some((s) => s.stocks > 0))
      .sort((a, b) => b.soldNum - a.soldNum || a.prodId - b.prodId)
      .slice(0, ENJOY_LIMIT)
      .map((p) => ({
        prodId: p.prodId,
        prodName: p.prodName,
        pic: p.pic,
        price: p.price,
        oriPrice: p.oriPrice > 0 ? p.oriPrice : '',
        ...(p.groupActivityId !== undefined ? { groupActivityId: p.groupActivityId } : {}),
      }));
    return withPublicUrls(ctx, rows);
  });

  // ---- control path, only on this stand-in ----

  router.post('/__mock/basket', ({ body }) => {
    if (!isRecord(body) || !Array.isArray(body.lines)) fail('请提供 lines');
    const userId = typeof body.userId === 'string' ? body.userId : DEMO_USER_ID;
    if (!state.users.has(userId)) fail('没有这个用户');
    let basketId = nextBasketId(state);
    const lines: BasketLine[] = body.lines.map((raw: unknown) => {
      if (!isRecord(raw)) fail('每一行需要 prodId、skuId 和 count');
      const { product, sku } = findSku(state, raw.prodId, raw.skuId);
      const count = wholeNumber(raw.count);
      if (count === null || count <= 0) fail('商品数量不正确');
      const enterprise = raw.orderType === 2;
      const line: BasketLine = {
        basketId: basketId++,
        prodId: product.prodId,
        skuId: sku.skuId,
        shopId: product.shopId,
        count,
        shopName: product.shopName,
        distributionCardNo: '',
        checked: raw.checked !== false,
        orderType: enterprise ? 2 : 1,
        discountId: enterprise ? -1 : lineDiscountId(state, product, wholeNumber(raw.discountId) ?? undefined),
      };
      if (enterprise) line.activityProdId = enterpriseActivity(state, product, sku, raw.activityProdId);
      return line;
    });
    state.baskets.set(userId, lines);
    return lines;
  });
}
