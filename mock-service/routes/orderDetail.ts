// One order in full, and the pickup data of a pickup order.
//
//   GET /p/myOrder/orderDetail?orderNumber=        -> the list record of the order plus its times
//                                                     (`payTime`, `dvyTime`, `fianllyTime`: "" when
//                                                     missing), `deliveryTime`, `payType` (null while
//                                                     unpaid), `userAddrDto` (null for pickup), `station`
//                                                     (the store that serves it, GCJ-02; `stationCode`
//                                                     only for a paid pickup order), the amounts in yuan,
//                                                     `orderScore`, `canRefund`/`canAllRefund`, `remarks`,
//                                                     `shopName`.
//   GET /p/myStationOrder/stationDetail?orderNumber= -> the pickup data of a pickup order, position in
//                                                     BD-09; a delivery order -> 400 "该订单不是自提订单".
//
// Another customer's order, or an unknown number -> 400 "订单不存在".
import { ensureStationCode, gcjToBd, orderRow, ownOrder, storeOf } from '../orders';
import { DvyType, OrderStatus, POINTS_ORDER, type MockOrder, type MockStation } from '../records';
import { customerOf, fail, type Router } from '../router';
import type { MockState } from '../state';
import { withPublicUrls } from '../urls';

export const NOT_PICKUP = '该订单不是自提订单';

/** States whose whole order may be refunded: paid, shipped, done. */
const REFUNDABLE_STATES = new Set<number>([OrderStatus.PAID, OrderStatus.SHIPPED, OrderStatus.DONE]);
/** Refund states that leave room for a new application: none, withdrawn. */
const OPEN_REFUND_STATES = new Set([0, 6]);

/** Whether the whole order may be refunded now. */
export function canAllRefund(order: MockOrder): boolean {
  return (
    REFUNDABLE_STATES.has(order.status) &&
    OPEN_REFUND_STATES.has(order.returnMoneySts ?? 0) &&
    order.orderType !== POINTS_ORDER
  );
}

function addressOf(store: MockStation): string {
  return `${store.province}${store.city}${store.area}${store.addr}`;
}

/** A stable number for an order's pickup record: the last twelve digits of its number. */
function stationOrderId(order: MockOrder): number {
  const digits = order.orderNumber.replace(/\D/g, '').slice(-12);
  return digits ? Number(digits) : 0;
}

export function register(router: Router, state: MockState): void {
  router.get('/p/myOrder/orderDetail', (ctx) => {
    const user = customerOf(ctx);
    const order = ownOrder(state, user.userId, ctx.query.orderNumber);
    const store = storeOf(state, order);
    const refundable = canAllRefund(order);
    return withPublicUrls(ctx, {
      ...orderRow(order),
      payTime: order.payTime ?? '',
      dvyTime: order.dvyTime ?? '',
      // the service's own spelling
      fianllyTime: order.finallyTime ?? '',
      deliveryTime: order.deliveryTime,
      payType: order.payType ?? null,
      userAddrDto: order.userAddr ? { ...order.userAddr } : null,
      station: store
        ? {
            stationName: store.stationName,
            stationAddress: addressOf(store),
            stationPhone: store.phone,
            stationCode: ensureStationCode(order),
            lat: store.lat,
            lng: store.lng,
          }
        : null,
      total: order.total,
      transfee: order.transfee,
      reduceAmount: order.reduceAmount,
      actualTotal: order.actualTotal,
      orderScore: order.orderScore ?? 0,
      canRefund: refundable,
      canAllRefund: refundable,
      remarks: order.remarks,
      shopName: order.shopName,
    });
  });

  router.get('/p/myStationOrder/stationDetail', (ctx) => {
    const user = customerOf(ctx);
    const order = ownOrder(state, user.userId, ctx.query.orderNumber);
    if (order.dvyType !== DvyType.PICKUP) fail(NOT_PICKUP);
    const store = storeOf(state, order);
    if (!store) fail(NOT_PICKUP);
    const bd = gcjToBd(store.lat, store.lng);
    return {
      id: stationOrderId(order),
      stationId: store.stationId,
      stationName: store.stationName,
      stationAddress: addressOf(store),
      stationPhone: store.phone,
      stationCode: ensureStationCode(order),
      stationTime: order.station?.stationTime ?? '',
      stationUserMobile: order.station?.stationUserMobile ?? '',
      stationUserName: order.station?.stationUserName ?? '',
      lat: bd.lat,
      lng: bd.lng,
    };
  });
}
