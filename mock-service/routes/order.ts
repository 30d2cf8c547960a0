// Order confirmation, delivery days and order submission of the basket road.
//
// Every request names its goods in two fields: `basketIds` (the customer's own
// basket lines) or `orderItem` (a buy-now record `{prodId, skuId, prodCount,
// shopId, distributionCardNo}`); goods of neither kind -> 400 "订单商品不存在".
//
//   POST /p/order/confirm       { basketIds, orderItem, addrId, dvyType (1 delivery, 2 pick-up),
//                               couponIds: number[], userChangeCoupon } -> { shopCartOrders, total,
//                               transfee, orderReduce, actualTotal, canUseCoupons, unCanUseCoupons,
//                               userAddrDto }. Yuan, two decimals. Freight: delivery 8 yuan while the
//                               goods less promotions are below 88 yuan, else 0; pick-up 0. The chosen
//                               coupons (`couponIds` among the usable ones, one per shop) are applied
//                               and carry `choose: true`. `userAddrDto`: the customer's own `addrId`,
//                               else the default address, else null.
//   POST /p/order/deliveryTime  { basketIds, orderItem, stationId } -> DeliveryDay[] for today and the
//                               next two days: `stationId` "" gives the delivery slots, a station its
//                               two-hour pick-up slots inside its hours; today only slots starting more
//                               than an hour from now; days without slots are left out. Unknown station
//                               -> 400 "自提点不存在".
//   POST /p/order/submit        the confirmation's fields plus `remarks: [{shopId, remarks}]`,
//                               `deliveryTime`, `orderSelfStationDto: {stationId, stationTime,
//                               stationUserMobile, stationUserName}` -> { orderNumbers: "n1,n2" }: one
//                               unpaid order (status 1) per shop; the ordered basket lines go, the
//                               applied coupons are used up.
import type { SeedCoupon } from '../catalogue';
import { localDateTime } from '../catalogue';
import { enterprisePrice, freightCentsOf, priceLines, toCents, toYuan, treeForApp, type PricedItem, type PricedTree, type PricingLine } from '../pricing';
import { nextOrderItemId } from '../orders';
import { DvyType, type BasketLine, type MockAddress, type MockOrder, type MockStation } from '../records';
import { customerOf, fail, isRecord, type Router } from '../router';
import type { MockState } from '../state';
import { withPublicUrls } from '../urls';
import { NOT_ENTERPRISE_MEMBER } from './home';

export const NO_GOODS = '订单商品不存在';
export const NO_STATION = '自提点不存在';
export const NEED_ADDRESS = '请选择收货地址';
export const NEED_STATION = '请选择自提点';
export const NEED_DELIVERY_TIME = '请选择配送时间';
export const NEED_PICKUP_TIME = '请选择自提时间';

export const DELIVERY_SLOTS = ['09:00-11:00', '11:00-13:00', '14:00-16:00', '16:00-18:00', '18:00-20:00'];
/** Days offered: today and the next two. */
const DAYS_OFFERED = 3;
/** A slot of today is offered only when it starts later than this from now. */
const LEAD_MS = 3600 * 1000;
const PICKUP_SLOT_MINUTES = 120;

const { DELIVERY, PICKUP } = DvyType;

interface DeliveryDay {
  dateTime: string;
  hourTimes: string[];
}

/** The goods of a request: lines to price and the basket lines they came from. */
interface Goods {
  lines: PricingLine[];
  basketLines: BasketLine[];
}

function positiveInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

function goodsOf(state: MockState, userId: string, body: Record<string, unknown>): Goods {
  const { basketIds, orderItem } = body;
  if (Array.isArray(basketIds) && basketIds.length > 0) {
    const basket = state.basketOf(userId);
    const basketLines = basketIds.map((id) => {
      const line = positiveInt(id) === null ? undefined : basket.find((l) => l.basketId === id);
      if (!line) fail(NO_GOODS);
      return line;
    });
    const lines = basketLines.map((l) => ({
      basketId: l.basketId,
      prodId: l.prodId,
      skuId: l.skuId,
      count: l.count,
      discountId: l.discountId,
      orderType: l.orderType,
      activityProdId: l.activityProdId,
      checked: true,
    }));
    return { lines, basketLines };
  }
  if (isRecord(orderItem)) {
    // A group-buy choice names its group-buy SKU instead of the product and SKU.
    const group =
      orderItem.skuId === undefined && positiveInt(orderItem.groupSkuId) !== null
        ? state.catalogue.groupActivities.flatMap((a) => a.groupSkus.map((g) => ({ ...g, prodId: a.prodId }))).find((g) => g.groupSkuId === orderItem.groupSkuId)
        : undefined;
    const prodId = positiveInt(group?.prodId ?? orderItem.prodId);
    const skuId = positiveInt(group?.skuId ?? orderItem.skuId);
    const count = positiveInt(orderItem.prodCount);
    const product = state.catalogue.products.find((p) => p.prodId === prodId);
    const sku = product?.skuList.find((s) => s.skuId === skuId);
    if (!product || !sku || count === null) fail(NO_GOODS);
    if (sku.stocks < count) fail(sku.stocks > 0 ? `库存不足，该规格最多可购买${sku.stocks}件` : '该规格已售罄');
    // A buy-now in the enterprise zone names its activity entry: an enterprise line, for members only.
    const activityProdId = positiveInt(orderItem.activityProdId);
    if (activityProdId !== null) {
      if (!state.enterpriseMembers.has(userId)) fail(NOT_ENTERPRISE_MEMBER);
      const entry = state.catalogue.enterpriseProds.find((e) => e.activityProdId === activityProdId);
      if (entry?.prodId !== product.prodId || enterprisePrice(state, activityProdId, sku.skuId) === null) fail(NO_GOODS);
      return { lines: [{ basketId: 0, prodId: product.prodId, skuId: sku.skuId, count, orderType: 2, activityProdId }], basketLines: [] };
    }
    return { lines: [{ basketId: 0, prodId: product.prodId, skuId: sku.skuId, count }], basketLines: [] };
  }
  fail(NO_GOODS);
}

function dvyTypeOf(value: unknown): number {
  const n = Number(value);
  if (n !== DELIVERY && n !== PICKUP) fail('请选择配送方式');
  return n;
}

/** Reads a local "yyyy-MM-dd HH:mm:ss" text; NaN when it is not one. */
function localTime(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

function inWindow(c: SeedCoupon, now: number): boolean {
  if (c.validTimeType === 2) return true;
  const start = localTime(c.userStartTime);
  const end = localTime(c.userEndTime);
  return !Number.isNaN(start) && !Number.isNaN(end) && start <= now && now <= end;
}

const unitCents = (item: PricedItem): number => toCents(item.orderType === 2 ? item.specialPrice : item.price);

interface CouponUse {
  coupon: SeedCoupon;
  /** The shop of the first line the coupon applies to. */
  shopId: number;
  /** Cents of the goods it applies to, and what it takes off them. */
  goodsCents: number;
  cutCents: number;
}

/** The customer's held coupons, split into usable and not usable on these goods. */
function couponsFor(state: MockState, userId: string, tree: PricedTree, now: number): { usable: CouponUse[]; unusable: SeedCoupon[] } {
  const held = (state.userCoupons.get(userId) ?? [])
    .map((id) => state.catalogue.coupons.find((c) => c.couponId === id))
    .filter((c): c is SeedCoupon => c !== undefined);
  const usable: CouponUse[] = [];
  const unusable: SeedCoupon[] = [];
  for (const coupon of held) {
    const items = tree.counted.filter((i) => coupon.suitableProdType === 0 || coupon.prodIds.includes(i.prodId));
    const goodsCents = items.reduce((sum, i) => sum + unitCents(i) * i.prodCount, 0);
    if (items.length === 0 || goodsCents < toCents(coupon.cashCondition) || !inWindow(coupon, now)) {
      unusable.push(coupon);
      continue;
    }
    const cutCents =
      coupon.couponType === 2
        ? Math.round((goodsCents * (100 - Math.round(coupon.couponDiscount * 10))) / 100)
        : toCents(coupon.reduceAmount);
    usable.push({ coupon, shopId: items[0]!.shopId, goodsCents, cutCents: Math.max(0, Math.min(cutCents, goodsCents)) });
  }
  return { usable, unusable };
}

/** The chosen coupons among the usable ones, the first of each shop. */
function chosenOf(usable: CouponUse[], couponIds: unknown): CouponUse[] {
  const ids = Array.isArray(couponIds) ? couponIds : [];
  const chosen: CouponUse[] = [];
  for (const use of usable) {
    if (ids.includes(use.coupon.couponId) && !chosen.some((c) => c.shopId === use.shopId)) chosen.push(use);
  }
  return chosen;
}

function couponReply(c: SeedCoupon, shopId: number | undefined, choose: boolean): Record<string, unknown> {
  const { prodIds: _prodIds, ...fields } = c;
  return { ...fields, ...(shopId === undefined ? {} : { shopId }), choose };
}

function ownAddress(state: MockState, userId: string, addrId: unknown): MockAddress | undefined {
  return state.addresses.find((a) => a.userId === userId && a.addrId === addrId);
}

function addressReply(a: MockAddress): Omit<MockAddress, 'userId'> {
  const { userId: _userId, ...rest } = a;
  return rest;
}

export interface Priced {
  goods: Goods;
  tree: PricedTree;
  dvyType: number;
  chosen: CouponUse[];
  usable: CouponUse[];
  unusable: SeedCoupon[];
  freightCents: number;
  couponCents: number;
  actualCents: number;
}

/** Prices the goods of a confirmation or a submission with freight and coupons. */
export function priceOrder(state: MockState, userId: string, body: Record<string, unknown>): Priced {
  const goods = goodsOf(state, userId, body);
  const dvyType = dvyTypeOf(body.dvyType);
  const tree = priceLines(state, goods.lines, { countAll: true });
  if (tree.counted.length === 0) fail(NO_GOODS);
  const { usable, unusable } = couponsFor(state, userId, tree, Date.now());
  const chosen = chosenOf(usable, body.couponIds);
  const couponCents = chosen.reduce((sum, c) => sum + c.cutCents, 0);
  const freightCents = freightCentsOf(dvyType, tree.finalCents);
  const actualCents = Math.max(0, tree.totalCents + freightCents - tree.reduceCents - couponCents);
  return { goods, tree, dvyType, chosen, usable, unusable, freightCents, couponCents, actualCents };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function minutesOf(hhmm: string): number {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm.trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
}

const hhmm = (minutes: number): string => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/** Two-hour pick-up slots inside the station's hours. */
export function pickupSlots(station: Pick<MockStation, 'timeDate'>): string[] {
  const start = minutesOf(station.timeDate.startTime);
  const end = minutesOf(station.timeDate.endTime);
  const slots: string[] = [];
  if (Number.isNaN(start) || Number.isNaN(end)) return slots;
  for (let t = start; t + PICKUP_SLOT_MINUTES <= end; t += PICKUP_SLOT_MINUTES) slots.push(`${hhmm(t)}-${hhmm(t + PICKUP_SLOT_MINUTES)}`);
  return slots;
}

/** Today and the next two days with `slots`; today keeps only slots that start more than an hour after `now`. */
export function deliveryDays(now: Date, slots: readonly string[]): DeliveryDay[] {
  const days: DeliveryDay[] = [];
  for (let i = 0; i < DAYS_OFFERED; i++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    const hourTimes = slots.filter((slot) => {
      if (i > 0) return true;
      const start = minutesOf(slot.split('-')[0] ?? '');
      const startsAt = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(start / 60), start % 60).getTime();
      return startsAt - now.getTime() > LEAD_MS;
    });
    if (hourTimes.length > 0) days.push({ dateTime: `${pad(day.getMonth() + 1)}-${pad(day.getDate())}`, hourTimes });
  }
  return days;
}

function stationOf(state: MockState, stationId: unknown): MockStation | undefined {
  const id = typeof stationId === 'string' && /^\d+$/.test(stationId.trim()) ? Number(stationId) : stationId;
  return state.stations.find((s) => s.stationId === id);
}

/** A new 18-digit order number that no order has yet; `prefix` starts it (the points orders' "3"). */
export function newOrderNumber(state: MockState, taken: Set<string> = new Set(), prefix = ''): string {
  for (;;) {
    const n = `${prefix}${Date.now()}${String(Math.floor(Math.random() * 100000)).padStart(5, '0')}`.slice(0, 18);
    if (!taken.has(n) && !state.orders.some((o) => o.orderNumber === n)) {
      taken.add(n);
      return n;
    }
  }
}

function remarkOf(remarks: unknown, shopId: number): string {
  if (!Array.isArray(remarks)) return '';
  const entry = remarks.find((r) => isRecord(r) && r.shopId === shopId);
  return isRecord(entry) && typeof entry.remarks === 'string' ? entry.remarks : '';
}

function bodyOf(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) fail(NO_GOODS);
  return value;
}

export function register(router: Router, state: MockState): void {
  router.post('/p/order/confirm', (ctx) => {
    const user = customerOf(ctx);
    const body = bodyOf(ctx.body);
    const p = priceOrder(state, user.userId, body);
    const chosenIds = new Set(p.chosen.map((c) => c.coupon.couponId));
    const address =
      ownAddress(state, user.userId, body.addrId) ??
      state.addresses.find((a) => a.userId === user.userId && a.commonAddr === 1);
    return withPublicUrls(ctx, {
      shopCartOrders: treeForApp(p.tree),
      total: toYuan(p.tree.totalCents),
      transfee: toYuan(p.freightCents),
      orderReduce: toYuan(p.tree.reduceCents + p.couponCents),
      actualTotal: toYuan(p.actualCents),
      canUseCoupons: p.usable.map((u) => couponReply(u.coupon, u.shopId, chosenIds.has(u.coupon.couponId))),
      unCanUseCoupons: p.unusable.map((c) => couponReply(c, undefined, false)),
      userAddrDto: address ? addressReply(address) : null,
    });
  });

  router.post('/p/order/deliveryTime', (ctx) => {
    const user = customerOf(ctx);
    const body = bodyOf(ctx.body);
    goodsOf(state, user.userId, body);
    const { stationId } = body;
    if (stationId === '' || stationId === undefined || stationId === null) return deliveryDays(new Date(), DELIVERY_SLOTS);
    const station = stationOf(state, stationId);
    if (!station) fail(NO_STATION);
    return deliveryDays(new Date(), pickupSlots(station));
  });

  router.post('/p/order/submit', (ctx) => {
    const user = customerOf(ctx);
    const body = bodyOf(ctx.body);
    const orders = submitOrder(state, user.userId, body, (shop) => remarkOf(body.remarks, shop.shopId));
    return { orderNumbers: orders.map((o) => o.orderNumber).join(',') };
  });
}

/**
 * Makes the unpaid orders of a submission, one per shop, checking address,
 * station and time; the ordered basket lines go and the applied coupons are
 * used up. `remarksOf` gives each shop's order its remark.
 */
export function submitOrder(
  state: MockState,
  userId: string,
  body: Record<string, unknown>,
  remarksOf: (shop: PricedTree['shopCartOrders'][number]) => string,
): MockOrder[] {
  const p = priceOrder(state, userId, body);
  const address = p.dvyType === DELIVERY ? ownAddress(state, userId, body.addrId) : undefined;
  if (p.dvyType === DELIVERY && !address) fail(NEED_ADDRESS);
  const self = isRecord(body.orderSelfStationDto) ? body.orderSelfStationDto : {};
  const station = p.dvyType === PICKUP ? stationOf(state, self.stationId) : undefined;
  if (p.dvyType === PICKUP && !station) fail(NEED_STATION);
  const deliveryTime = typeof body.deliveryTime === 'string' ? body.deliveryTime.trim() : '';
  if (!deliveryTime) fail(p.dvyType === DELIVERY ? NEED_DELIVERY_TIME : NEED_PICKUP_TIME);

  const createTime = localDateTime(Date.now());
  const taken = new Set<string>();
  let itemId = nextOrderItemId(state);
  const orders: MockOrder[] = p.tree.shopCartOrders.map((shop, i) => {
    const items = shop.shopCartItemDiscounts.flatMap((g) => g.shopCartItems);
    const couponIds = p.chosen.filter((c) => c.shopId === shop.shopId).map((c) => c.coupon.couponId);
    const couponCents = p.chosen.filter((c) => c.shopId === shop.shopId).reduce((sum, c) => sum + c.cutCents, 0);
    // The freight goes with the first shop's order.
    const freightCents = i === 0 ? p.freightCents : 0;
    const reduceCents = shop.reduceCents + couponCents;
    return {
      orderNumber: newOrderNumber(state, taken),
      userId: userId,
      shopId: shop.shopId,
      shopName: shop.shopName,
      status: 1,
      orderType: 0,
      dvyType: p.dvyType,
      userAddr: address ? addressReply(address) : null,
      station: station
        ? {
            stationId: station.stationId,
            stationTime: typeof self.stationTime === 'string' && self.stationTime ? self.stationTime : deliveryTime,
            stationUserName: typeof self.stationUserName === 'string' ? self.stationUserName : '',
            stationUserMobile: typeof self.stationUserMobile === 'string' ? self.stationUserMobile : '',
          }
        : null,
      deliveryTime,
      remarks: remarksOf(shop),
      items: items.map((item) => ({
        orderItemId: itemId++,
        commSts: 0,
        prodId: item.prodId,
        skuId: item.skuId,
        prodName: item.prodName,
        skuName: item.skuName,
        pic: item.pic,
        price: toYuan(unitCents(item)),
        prodCount: item.prodCount,
        orderType: item.orderType,
      })),
      total: toYuan(shop.totalCents),
      transfee: toYuan(freightCents),
      reduceAmount: toYuan(reduceCents),
      actualTotal: toYuan(Math.max(0, shop.totalCents + freightCents - reduceCents)),
      couponIds,
      createTime,
      updateTime: createTime,
      returnMoneySts: 0,
    };
  });
  state.orders.push(...orders);

  const ordered = new Set(p.goods.basketLines);
  const basket = state.basketOf(userId);
  for (let i = basket.length - 1; i >= 0; i--) if (ordered.has(basket[i]!)) basket.splice(i, 1);
  const used = new Set(p.chosen.map((c) => c.coupon.couponId));
  state.userCoupons.set(
    userId,
    (state.userCoupons.get(userId) ?? []).filter((id) => !used.has(id)),
  );
  return orders;
}
