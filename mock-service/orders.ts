// What the order paths share: finding a customer's order, the order records as
// the lists and the detail send them, the payment window and the pickup code.
import { randomInt } from 'node:crypto';
import { localDateTime } from './catalogue';
import { toCents, toYuan } from './pricing';
import { fail } from './router';
import { DvyType, OrderStatus, type MockOrder, type MockStation } from './records';
import type { MockState } from './state';

export const NO_ORDER = '订单不存在';

/** Minutes an unpaid order can be paid after its creation. */
export const PAY_WINDOW_MIN = 30;

/** The customer's own order with that number; another customer's or an unknown one is refused. */
export function ownOrder(state: MockState, userId: string, orderNumber: unknown): MockOrder {
  const n = typeof orderNumber === 'string' ? orderNumber.trim() : typeof orderNumber === 'number' ? String(orderNumber) : '';
  const order = state.orders.find((o) => o.orderNumber === n && o.userId === userId);
  if (!order) fail(NO_ORDER);
  return order;
}

/** The order numbers of a "n1,n2" text, without blanks and repeats. */
export function splitOrderNumbers(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return [...new Set(text.split(',').map((n) => n.trim()).filter(Boolean))];
}

/** The order's payment deadline in ms: its creation plus the payment window. */
export function payDeadlineOf(order: MockOrder): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(order.createTime);
  if (!m) return 0;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s).getTime() + PAY_WINDOW_MIN * 60 * 1000;
}

/** A new order-line id, unique over every order. */
export function nextOrderItemId(state: MockState): number {
  let max = 0;
  for (const o of state.orders) for (const it of o.items) max = Math.max(max, it.orderItemId ?? 0);
  return max + 1;
}

/** Records a change of state now. */
export function touch(order: MockOrder, now = Date.now()): string {
  const at = localDateTime(now);
  order.updateTime = at;
  return at;
}

/** The pickup code of a paid pickup order, given once on first need. */
export function ensureStationCode(order: MockOrder): string {
  if (order.dvyType !== DvyType.PICKUP || order.status === OrderStatus.UNPAID || order.status === OrderStatus.CANCELLED) return '';
  if (!order.stationCode) order.stationCode = String(randomInt(100000, 1000000));
  return order.stationCode;
}

/** The store that serves an order: its pickup station, else the first store of its shop. */
export function storeOf(state: MockState, order: MockOrder): MockStation | undefined {
  const id = order.station?.stationId;
  return (
    (id !== undefined ? state.stations.find((s) => s.stationId === id) : undefined) ??
    state.stations.find((s) => s.shopId === order.shopId) ??
    state.stations[0]
  );
}

/** GCJ-02 to BD-09, the inverse of the conversion the app applies. */
export function gcjToBd(lat: number, lng: number): { lat: number; lng: number } {
  const xPi = (Math.PI * 3000) / 180;
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * xPi);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * xPi);
  return { lat: z * Math.sin(theta) + 0.006, lng: z * Math.cos(theta) + 0.0065 };
}

/** The order's lines as `OrderItem` records. */
export function orderItemDtos(order: MockOrder) {
  return order.items.map((it) => ({
    orderItemId: it.orderItemId ?? 0,
    prodId: it.prodId,
    skuId: it.skuId,
    prodName: it.prodName,
    pic: it.pic,
    skuName: it.skuName,
    price: it.price,
    prodCount: it.prodCount,
    actualTotal: toYuan(toCents(it.price) * it.prodCount),
    useScore: it.useScore ?? 0,
    commSts: it.commSts ?? 0,
    ...(it.refundSn ? { refundSn: it.refundSn } : {}),
  }));
}

/** One order as the order lists send it. */
export function orderRow(order: MockOrder) {
  return {
    orderNumber: order.orderNumber,
    shopId: order.shopId,
    shopName: order.shopName,
    status: order.status,
    returnMoneySts: order.returnMoneySts ?? 0,
    orderItemDtos: orderItemDtos(order),
    createTime: order.createTime,
    updateTime: order.updateTime ?? order.createTime,
    actualTotal: order.actualTotal,
    dvyType: order.dvyType,
    orderType: order.orderType,
  };
}
