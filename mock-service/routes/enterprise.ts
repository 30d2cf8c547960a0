// The enterprise zone and the enterprise membership application.
//
//   GET  /api/enterpriseActivity/category/list?enterpriseId=   the categories of the enterprise
//                               activity's products [{categoryId, categoryName}], in category order
//   GET  /api/enterpriseActivity/enterprise/list?current&size&enterpriseId&categoryId   PageResult
//                               of rows {activityProdId, prodId, pic, prodName, activityProdPrice
//                               (the lowest enterprise price), price}; `categoryId` "" lists all.
//                               Both answer only a logged-in member of that enterprise; anyone else
//                               400 "您还不是企业会员"
//   GET  /p/enterprise/prodInfo?prodId&activityProdId          the product detail (as
//                               /prod/prodInfo) whose SKUs carry `specialPrice`, the enterprise
//                               price; members only; 400 "商品不存在或已下架" for an entry that is
//                               not this product's
//   POST /p/enterprise/order/confirm  {basketIds | orderItem (with activityProdId), addrId, dvyType}
//                               -> {shopCartOrders: flat lines {basketId, prodId, skuId, shopId, pic,
//                               prodName, skuName, specialPrice, price, prodCount}, total, transfee,
//                               actualTotal, userAddrDto}; enterprise goods only (else 400
//                               "订单商品不存在"), priced as /p/order/confirm, no coupons
//   POST /p/enterprise/order/submit   the confirmation's fields plus `remarks: [{basketId, skuId,
//                               remarks}]` (one per line), `deliveryTime`, `orderSelfStationDto` ->
//                               {orderNumbers}; each order keeps its lines' remarks joined by "；"
//   PUT  /user/sendBindSms      {mobile} "sends" 123456 to an 11-digit mobile -> true
//   POST /p/enterprise          {enterpriseName, linkName, linkMobile, shortName, scale, city,
//                               address, validCode} -> true, the application is kept; 400 for an
//                               empty field, "请先获取验证码", "验证码错误"
import { DEMO_SMS_CODE } from '../seed';
import { toYuan } from '../pricing';
import { customerOf, fail, isRecord, type Ctx, type Router } from '../router';
import type { MockState } from '../state';
import { pageOf } from '../paging';
import { withPublicUrls } from '../urls';
import { productDetail, productOf } from './catalogue';
import { NOT_ENTERPRISE_MEMBER } from './home';
import { NO_GOODS, priceOrder, submitOrder } from './order';

const NO_PRODUCT = '商品不存在或已下架';

/** The applications taken, per customer (kept for the tests). */
export const applications = new WeakMap<MockState, Record<string, unknown>[]>();

const APPLICATION_FIELDS = ['enterpriseName', 'shortName', 'scale', 'city', 'address', 'linkName', 'linkMobile', 'validCode'] as const;

function memberOf(state: MockState, ctx: Ctx, enterpriseId: unknown): void {
  const userId = ctx.user?.userId;
  const id = state.enterpriseMembers.get(userId ?? '');
  if (id === undefined || String(id) !== String(enterpriseId ?? '').trim()) fail(NOT_ENTERPRISE_MEMBER);
}

function lowest(prices: Record<number, number>): number {
  return Math.min(...Object.values(prices));
}

/** The body's goods must all be enterprise goods. */
function enterpriseBody(state: MockState, userId: string, body: unknown): Record<string, unknown> {
  if (!isRecord(body)) fail(NO_GOODS);
  if (!state.enterpriseMembers.has(userId)) fail(NOT_ENTERPRISE_MEMBER);
  const { basketIds, orderItem } = body;
  if (Array.isArray(basketIds) && basketIds.length > 0) {
    const basket = state.basketOf(userId);
    for (const id of basketIds) if (basket.find((l) => l.basketId === id)?.orderType !== 2) fail(NO_GOODS);
    return { ...body, couponIds: [] };
  }
  if (isRecord(orderItem) && orderItem.activityProdId !== undefined) return { ...body, basketIds: [], couponIds: [] };
  fail(NO_GOODS);
}

function remarkOf(remarks: unknown, basketId: number, skuId: number): string {
  if (!Array.isArray(remarks)) return '';
  const entry = remarks.find((r) => isRecord(r) && (basketId > 0 ? r.basketId === basketId : r.skuId === skuId));
  return isRecord(entry) && typeof entry.remarks === 'string' ? entry.remarks.trim() : '';
}

export function register(router: Router, state: MockState): void {
  const products = () => state.catalogue.enterpriseProds.map((e) => ({ entry: e, product: state.catalogue.products.find((p) => p.prodId === e.prodId)! }));

  router.get('/api/enterpriseActivity/category/list', (ctx) => {
    memberOf(state, ctx, ctx.query.enterpriseId);
    const ids = new Set(products().map((p) => p.product.categoryId));
    return state.catalogue.categories
      .filter((c) => c.parentId === 0 && ids.has(c.categoryId))
      .map((c) => ({ categoryId: c.categoryId, categoryName: c.categoryName }));
  });

  router.get('/api/enterpriseActivity/enterprise/list', (ctx) => {
    memberOf(state, ctx, ctx.query.enterpriseId);
    const categoryId = (ctx.query.categoryId ?? '').trim();
    const rows = products()
      .filter((p) => categoryId === '' || String(p.product.categoryId) === categoryId)
      .map(({ entry, product }) => ({
        activityProdId: entry.activityProdId,
        prodId: product.prodId,
        pic: product.pic,
        prodName: product.prodName,
        activityProdPrice: lowest(entry.specialPrices),
        price: product.price,
      }));
    return withPublicUrls(ctx, pageOf(rows, ctx.query));
  });

  router.get('/p/enterprise/prodInfo', (ctx) => {
    const user = customerOf(ctx);
    if (!state.enterpriseMembers.has(user.userId)) fail(NOT_ENTERPRISE_MEMBER);
    const product = productOf(state.catalogue, ctx.query.prodId);
    const entry = state.catalogue.enterpriseProds.find((e) => String(e.activityProdId) === ctx.query.activityProdId);
    if (!entry || entry.prodId !== product.prodId) fail(NO_PRODUCT);
    const detail = productDetail(state.catalogue, product);
    const skuList = product.skuList.filter((s) => entry.specialPrices[s.skuId] !== undefined).map((s) => ({ ...s, specialPrice: entry.specialPrices[s.skuId] }));
    return withPublicUrls(ctx, { ...detail, skuList, activityProdId: entry.activityProdId, prodDiscountList: [] });
  });

  router.post('/p/enterprise/order/confirm', (ctx) => {
    const user = customerOf(ctx);
    const body = enterpriseBody(state, user.userId, ctx.body);
    const p = priceOrder(state, user.userId, body);
    const address =
      state.addresses.find((a) => a.userId === user.userId && a.addrId === body.addrId) ??
      state.addresses.find((a) => a.userId === user.userId && a.commonAddr === 1);
    const { userId: _userId, ...addr } = address ?? { userId: '' };
    return withPublicUrls(ctx, {
      shopCartOrders: p.tree.counted.map((i) => ({
        basketId: i.basketId,
        prodId: i.prodId,
        skuId: i.skuId,
        shopId: i.shopId,
        pic: i.pic,
        prodName: i.prodName,
        skuName: i.skuName,
        specialPrice: i.specialPrice,
        price: i.price,
        prodCount: i.prodCount,
      })),
      total: toYuan(p.tree.totalCents),
      transfee: toYuan(p.freightCents),
      actualTotal: toYuan(p.actualCents),
      userAddrDto: address ? addr : null,
    });
  });

  router.post('/p/enterprise/order/submit', (ctx) => {
    const user = customerOf(ctx);
    const body = enterpriseBody(state, user.userId, ctx.body);
    const orders = submitOrder(state, user.userId, body, (shop) =>
      shop.shopCartItemDiscounts
        .flatMap((g) => g.shopCartItems)
        .map((i) => remarkOf(body.remarks, i.basketId, i.skuId))
        .filter((r) => r !== '')
        .join('；'),
    );
    return { orderNumbers: orders.map((o) => o.orderNumber).join(',') };
  });

  router.put('/user/sendBindSms', ({ body }) => {
    const mobile = isRecord(body) && typeof body.mobile === 'string' ? body.mobile.trim() : '';
    if (!/^1\d{10}$/.test(mobile)) fail('请填写正确的手机号');
    state.smsCodes.set(`bind:${mobile}`, DEMO_SMS_CODE);
    return true;
  });

  router.post('/p/enterprise', (ctx) => {
    const user = customerOf(ctx);
    const body = ctx.body;
    if (!isRecord(body)) fail('请填写申请信息');
    for (const field of APPLICATION_FIELDS) {
      if (typeof body[field] !== 'string' || (body[field] as string).trim() === '') fail('请填写完整的申请信息');
    }
    const key = `bind:${(body.linkMobile as string).trim()}`;
    const sent = state.smsCodes.get(key);
    if (sent === undefined) fail('请先获取验证码');
    if ((body.validCode as string).trim() !== sent) fail('验证码错误');
    state.smsCodes.delete(key);
    const list = applications.get(state) ?? [];
    list.push({ userId: user.userId, ...Object.fromEntries(APPLICATION_FIELDS.map((f) => [f, body[f]])) });
    applications.set(state, list);
    return true;
  });
}
