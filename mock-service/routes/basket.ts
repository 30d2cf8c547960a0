// The customer's basket.
//
//   POST /p/shopCart/changeItem   body { basketId, count, prodId, shopId, shopName, skuId,
//                                 distributionCardNo }. `basketId` 0 adds `count` pieces of the
//                                 SKU (merged into the line of the same SKU); another id changes
//                                 that line by `count` (a line that reaches 0 is removed).
//                                 Refused with 400: an unknown product or SKU, a count that is
//                                 not a whole number, more pieces than the SKU has in stock.
//   GET  /p/shopCart/prodCount    number of pieces in the basket
import { customerOf, fail, isRecord, type Router } from '../router';
import type { MockState } from '../state';


function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export function register(router: Router, state: MockState): void {
  // Number of pieces in the basket: the sum of the lines' counts.
  router.get('/p/shopCart/prodCount', (ctx) =>
    state.basketOf(customerOf(ctx).userId).reduce((sum, line) => sum + line.count, 0),
  );

  router.post('/p/shopCart/changeItem', (ctx) => {
    const user = customerOf(ctx);
    const body = ctx.body;
    if (!isRecord(body)) fail('请求内容不正确');
    const basketId = wholeNumber(body.basketId) ?? 0;
    const count = wholeNumber(body.count);
    if (count === null || count === 0) fail('商品数量不正确');
    const lines = state.basketOf(user.userId);

    let line = basketId !== 0 ? lines.find((l) => l.basketId === basketId) : undefined;
    if (basketId !== 0 && !line) fail('购物车中没有这件商品');
    const prodId = line ? line.prodId : wholeNumber(body.prodId);
    const skuId = line ? line.skuId : wholeNumber(body.skuId);
    const product = state.catalogue.products.find((p) => p.prodId === prodId);
    if (!product) fail('商品不存在或已下架');
    const sku = product.skuList.find((s) => s.skuId === skuId);
    if (!sku) fail('商品规格不存在');
    if (!line) line = lines.find((l) => l.skuId === sku.skuId);
    if (!line && count < 0) fail('商品数量不正确');

    const next = (line?.count ?? 0) + count;
    if (next > sku.stocks) fail(sku.stocks > 0 ? `库存不足，该规格最多可购买${sku.stocks}件` : '该规格已售罄');
    if (line) {
      if (next <= 0) lines.splice(lines.indexOf(line), 1);
      else line.count = next;
      return true;
    }
    let maxId = 0;
    for (const basket of state.baskets.values()) for (const l of basket) maxId = Math.max(maxId, l.basketId);
    lines.push({
      basketId: maxId + 1,
      prodId: product.prodId,
      skuId: sku.skuId,
      shopId: product.shopId,
      count,
      shopName: product.shopName,
      distributionCardNo: typeof body.distributionCardNo === 'string' ? body.distributionCardNo : '',
    });
    return true;
  });
}
