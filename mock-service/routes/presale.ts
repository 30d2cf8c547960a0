// Presale and reservations: the lists, the product details with their prices,
// and the confirmation and submission of their orders. An order is one product
// bought at the presale or reservation price, for delivery or pick-up; the
// submission makes one unpaid order, paid at the cashier like any other.
//
//   GET  /api/enterpriseActivity/pre/list?current=&size=
//                     the presale rows `{activityId, activityProdId, prodId, prodName, pic,
//                     activityProdPrice (the lowest presale price), price}`, paged
//   GET  /presale/prodInfo?prodId=&activityProdId=
//                     the product detail; each SKU with its presale `specialPrice`;
//                     400 "预售商品不存在" when the entry is not this product's
//   POST /p/presale/confirm   { activityProdId, prodId, skuId, prodCount, shopId, distributionCardNo,
//                     dvyType, addrId }
//                     -> { shopCartOrders: [{prodId, skuId, pic, prodName, skuName, specialPrice,
//                     price, prodCount}], total, transfee, actualTotal, dateContent, timeContent,
//                     userAddrDto }
//   POST /p/presale/submit    the confirmation's fields, `remarks` (one text), and for pick-up
//                     `orderSelfStationDto: {stationId}` -> { orderNumbers }
//   GET  /appointment/prod/page?current=&size=
//                     the reservation rows `{prodId, prodName, pic, appointmentPrice, price}`, paged
//   GET  /appointment/prodInfo?prodId=
//                     the product detail; each SKU with its `appointmentPrice`;
//                     400 "预约商品不存在" for a product outside the programme
//   POST /p/appointment/confirm  { prodId, skuId, prodCount, shopId, distributionCardNo, dvyType, addrId }
//                     -> { shopCartOrders (as above, `specialPrice` the reservation price), total,
//                     transfee, actualTotal, userAddrDto }
//   POST /p/appointment/submit   the confirmation's fields, `remarks: [{skuId, remarks}]` (one per
//                     line), `deliveryTime` (the chosen day and slot) and for pick-up
//                     `orderSelfStationDto: {stationId, stationTime}` -> { orderNumbers }
//
// A submission the same customer sent with the same body less than
// `COPY_WINDOW_MS` before answers the order of that one: a copy (a request the
// browser sent again) makes no second order.
//
// Freight as on the basket road: 8 yuan for a delivery below 88 yuan, none for
// pick-up. A submission is refused like the basket road's: "请选择收货地址",
// "请选择自提点", "请选择配送时间" / "请选择自提时间" (reservations), and for
// goods that are unknown, out of stock or not in the programme.
import { localDateTime, SHOP_ID, type SeedProduct, type SeedSku } from '../catalogue';
import { freightCentsOf, toCents, toYuan } from '../pricing';
import { nextOrderItemId } from '../orders';
import { hex, solidPng, type Rgb } from '../png';
import { generatedPictures } from '../pictures';
import { pageOf } from '../paging';
import { DvyType, type MockAddress, type MockOrder } from '../records';
import { customerOf, fail, isRecord, type Router } from '../router';
import type { MockState } from '../state';
import { withPublicUrls } from '../urls';
import { productDetail, productOf } from './catalogue';
import { NEED_ADDRESS, NEED_DELIVERY_TIME, NEED_PICKUP_TIME, NEED_STATION, NO_GOODS, newOrderNumber } from './order';

export const NO_PRESALE = '预售商品不存在';
export const NO_APPOINTMENT = '预约商品不存在';
/** A submission repeated within this time is a copy of the first. */
export const COPY_WINDOW_MS = 5000;

const { DELIVERY, PICKUP } = DvyType;

/** The stand-in's campaign pictures: the member day, the package and the reservation banners. */
export const CAMPAIGN_PICTURES: Record<string, [number, number, Rgb]> = {
  'promo/member-day.png': [750, 1600, hex('#F6C6A8')],
  'promo/package-banner.png': [750, 300, hex('#F3D9A4')],
  'promo/reserve-banner.png': [750, 300, hex('#BFE3D6')],
};

let picturesMade = false;

function makePictures(): void {
  if (picturesMade) return;
  picturesMade = true;
  for (const [name, [w, h, bg]] of Object.entries(CAMPAIGN_PICTURES)) generatedPictures().set(name, solidPng(w, h, bg));
}

function positiveInt(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

function bodyOf(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) fail(NO_GOODS);
  return value;
}

/** One product bought at a promotion price. */
interface Line {
  product: SeedProduct;
  sku: SeedSku;
  count: number;
  /** Yuan. */
  specialPrice: number;
}

function lineOf(state: MockState, body: Record<string, unknown>, priceOf: (product: SeedProduct, sku: SeedSku) => number | undefined): Line {
  const prodId = positiveInt(body.prodId);
  const skuId = positiveInt(body.skuId);
  const count = positiveInt(body.prodCount);
  const product = state.catalogue.products.find((p) => p.prodId === prodId);
  const sku = product?.skuList.find((s) => s.skuId === skuId);
  if (!product || !sku || count === null) fail(NO_GOODS);
  const specialPrice = priceOf(product, sku);
  if (specialPrice === undefined) fail(NO_GOODS);
  if (sku.stocks < count) fail(sku.stocks > 0 ? `库存不足，该规格最多可购买${sku.stocks}件` : '该规格已售罄');
  return { product, sku, count, specialPrice };
}

function dvyTypeOf(value: unknown): number {
  const n = Number(value);
  if (n !== DELIVERY && n !== PICKUP) fail('请选择配送方式');
  return n;
}

function ownAddress(state: MockState, userId: string, addrId: unknown): MockAddress | undefined {
  return state.addresses.find((a) => a.userId === userId && a.addrId === addrId);
}

function addressReply(a: MockAddress): Omit<MockAddress, 'userId'> {
  const { userId: _userId, ...rest } = a;
  return rest;
}

interface Priced {
  line: Line;
  dvyType: number;
  totalCents: number;
  freightCents: number;
}

function priced(line: Line, dvyType: number): Priced {
  const totalCents = toCents(line.specialPrice) * line.count;
  const freightCents = freightCentsOf(dvyType, totalCents);
  return { line, dvyType, totalCents, freightCents };
}

function confirmation(state: MockState, userId: string, body: Record<string, unknown>, p: Priced) {
  const { product, sku, count, specialPrice } = p.line;
  const address = ownAddress(state, userId, body.addrId) ?? state.addresses.find((a) => a.userId === userId && a.commonAddr === 1);
  return {
    shopCartOrders: [
      { prodId: product.prodId, skuId: sku.skuId, pic: sku.pic || product.pic, prodName: product.prodName, skuName: sku.skuName, specialPrice, price: sku.price, prodCount: count },
    ],
    total: toYuan(p.totalCents),
    transfee: toYuan(p.freightCents),
    actualTotal: toYuan(p.totalCents + p.freightCents),
    userAddrDto: address ? addressReply(address) : null,
  };
}

function stationIdOf(state: MockState, self: Record<string, unknown>): number | undefined {
  const id = positiveInt(self.stationId);
  return state.stations.find((s) => s.stationId === id)?.stationId;
}

/** Makes the unpaid order of a submission and answers its number. */
function submit(
  state: MockState,
  userId: string,
  body: Record<string, unknown>,
  p: Priced,
  opts: { deliveryTime: string; remarks: string; needTime?: boolean; path: string },
): { orderNumbers: string } {
  const key = `${opts.path} ${JSON.stringify(body)}`;
  const last = state.campaigns.lastSubmissions.get(userId);
  if (last && last.key === key && Date.now() - last.at < COPY_WINDOW_MS) return { orderNumbers: last.orderNumbers };
  const address = p.dvyType === DELIVERY ? ownAddress(state, userId, body.addrId) : undefined;
  if (p.dvyType === DELIVERY && !address) fail(NEED_ADDRESS);
  const self = isRecord(body.orderSelfStationDto) ? body.orderSelfStationDto : {};
  const stationId = p.dvyType === PICKUP ? stationIdOf(state, self) : undefined;
  if (p.dvyType === PICKUP && stationId === undefined) fail(NEED_STATION);
  if (opts.needTime && !opts.deliveryTime) fail(p.dvyType === DELIVERY ? NEED_DELIVERY_TIME : NEED_PICKUP_TIME);
  const { product, sku, count, specialPrice } = p.line;
  const createTime = localDateTime(Date.now());
  const order: MockOrder = {
    orderNumber: newOrderNumber(state, new Set()),
    userId,
    shopId: product.shopId ?? SHOP_ID,
    shopName: product.shopName,
    status: 1,
    orderType: 0,
    dvyType: p.dvyType,
    userAddr: address ? addressReply(address) : null,
    station:
      stationId !== undefined
        ? {
            stationId,
            stationTime: opts.deliveryTime,
            stationUserName: typeof self.stationUserName === 'string' ? self.stationUserName : '',
            stationUserMobile: typeof self.stationUserMobile === 'string' ? self.stationUserMobile : '',
          }
        : null,
    deliveryTime: opts.deliveryTime,
    remarks: opts.remarks,
    items: [
      {
        orderItemId: nextOrderItemId(state),
        commSts: 0,
        prodId: product.prodId,
        skuId: sku.skuId,
        prodName: product.prodName,
        skuName: sku.skuName,
        pic: sku.pic || product.pic,
        price: specialPrice,
        prodCount: count,
        orderType: 1,
      },
    ],
    total: toYuan(p.totalCents),
    transfee: toYuan(p.freightCents),
    reduceAmount: 0,
    actualTotal: toYuan(p.totalCents + p.freightCents),
    couponIds: [],
    createTime,
    updateTime: createTime,
    returnMoneySts: 0,
  };
  state.orders.push(order);
  sku.stocks -= count;
  state.campaigns.lastSubmissions.set(userId, { key, at: Date.now(), orderNumbers: order.orderNumber });
  return { orderNumbers: order.orderNumber };
}

export function register(router: Router, state: MockState): void {
  makePictures();
  const cat = () => state.catalogue;
  const presaleOf = (activityProdId: unknown) => state.campaigns.presale.find((e) => e.activityProdId === positiveInt(activityProdId));
  const appointmentOf = (prodId: unknown) => state.campaigns.appointments.find((e) => e.prodId === positiveInt(prodId));

  // ---------------------------------------------------------------- presale

  router.get('/api/enterpriseActivity/pre/list', (ctx) => {
    const rows = state.campaigns.presale.flatMap((e) => {
      const p = cat().products.find((x) => x.prodId === e.prodId);
      if (!p) return [];
      const prices = [...e.specialPrices.values()];
      return [{ activityId: e.activityId, activityProdId: e.activityProdId, prodId: p.prodId, prodName: p.prodName, pic: p.pic, activityProdPrice: Math.min(...prices), price: p.price }];
    });
    return withPublicUrls(ctx, pageOf(rows, ctx.query, 10));
  });

  router.get('/presale/prodInfo', (ctx) => {
    const product = productOf(cat(), ctx.query.prodId);
    const entry = presaleOf(ctx.query.activityProdId);
    if (!entry || entry.prodId !== product.prodId) fail(NO_PRESALE);
    const detail = productDetail(cat(), product);
    const skuList = product.skuList.map((s) => ({ ...s, specialPrice: entry.specialPrices.get(s.skuId) }));
    return withPublicUrls(ctx, { ...detail, skuList, activityProdId: entry.activityProdId });
  });

  const presaleLine = (body: Record<string, unknown>) => {
    const entry = presaleOf(body.activityProdId);
    if (!entry) fail(NO_PRESALE);
    const line = lineOf(state, body, (product, sku) => (product.prodId === entry.prodId ? entry.specialPrices.get(sku.skuId) : undefined));
    return { entry, p: priced(line, dvyTypeOf(body.dvyType)) };
  };

  router.post('/p/presale/confirm', (ctx) => {
    const user = customerOf(ctx);
    const body = bodyOf(ctx.body);
    const { entry, p } = presaleLine(body);
    return withPublicUrls(ctx, { ...confirmation(state, user.userId, body, p), dateContent: entry.dateContent, timeContent: entry.timeContent });
  });

  router.post('/p/presale/submit', (ctx) => {
    const user = customerOf(ctx);
    const body = bodyOf(ctx.body);
    const { entry, p } = presaleLine(body);
    const remarks = typeof body.remarks === 'string' ? body.remarks : '';
    return submit(state, user.userId, body, p, { deliveryTime: `${entry.dateContent}~${entry.timeContent}`, remarks, path: ctx.path });
  });

  // ---------------------------------------------------------------- reservations

  router.get('/appointment/prod/page', (ctx) => {
    const rows = state.campaigns.appointments.flatMap((e) => {
      const p = cat().products.find((x) => x.prodId === e.prodId);
      if (!p) return [];
      return [{ prodId: p.prodId, prodName: p.prodName, pic: p.pic, appointmentPrice: Math.min(...e.appointmentPrices.values()), price: p.price }];
    });
    return withPublicUrls(ctx, pageOf(rows, ctx.query, 10));
  });

  router.get('/appointment/prodInfo', (ctx) => {
    const product = productOf(cat(), ctx.query.prodId);
    const entry = appointmentOf(product.prodId);
    if (!entry) fail(NO_APPOINTMENT);
    const detail = productDetail(cat(), product);
    const skuList = product.skuList.map((s) => ({ ...s, appointmentPrice: entry.appointmentPrices.get(s.skuId) }));
    return withPublicUrls(ctx, { ...detail, skuList, appointmentPrice: Math.min(...entry.appointmentPrices.values()) });
  });

  const appointmentLine = (body: Record<string, unknown>) => {
    const line = lineOf(state, body, (product, sku) => appointmentOf(product.prodId)?.appointmentPrices.get(sku.skuId));
    return priced(line, dvyTypeOf(body.dvyType));
  };

  router.post('/p/appointment/confirm', (ctx) => {
    const user = customerOf(ctx);
    const body = bodyOf(ctx.body);
    return withPublicUrls(ctx, confirmation(state, user.userId, body, appointmentLine(body)));
  });

  router.post('/p/appointment/submit', (ctx) => {
    const user = customerOf(ctx);
    const body = bodyOf(ctx.body);
    const p = appointmentLine(body);
    const deliveryTime = typeof body.deliveryTime === 'string' ? body.deliveryTime.trim() : '';
    const self = isRecord(body.orderSelfStationDto) ? body.orderSelfStationDto : {};
    const stationTime = typeof self.stationTime === 'string' ? self.stationTime.trim() : '';
    const time = p.dvyType === PICKUP ? stationTime || deliveryTime : deliveryTime;
    const remarks = (Array.isArray(body.remarks) ? body.remarks : [])
      .filter((r): r is Record<string, unknown> => isRecord(r) && r.skuId === p.line.sku.skuId && typeof r.remarks === 'string')
      .map((r) => r.remarks as string)
      .join('；');
    return submit(state, user.userId, body, p, { deliveryTime: time, remarks, needTime: true, path: ctx.path });
  });
}
