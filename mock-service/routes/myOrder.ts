// The customer's order list and after-sales list, confirming receipt and
// deleting a finished or cancelled order.
import { orderItemDtos, orderRow, ownOrder, touch } from '../orders';
import { OrderStatus, type MockOrder, type MockRefund } from '../records';
import { pageOf } from '../paging';
import { customerOf, fail, type Router } from '../router';
import type { MockState } from '../state';
import { withPublicUrls } from '../urls';

export const STATUS_CHANGED = '订单状态已改变';
export const CANNOT_DELETE = '该订单不能删除';
export const BAD_TIME = '时间格式有误';

/** Order states a customer may delete: finished and cancelled. */
const DELETABLE = new Set<number>([OrderStatus.DONE, OrderStatus.CANCELLED]);

/** A whole number of a query field; `fallback` when it is missing or not one. */
function intOf(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** Newest first by a "yyyy-MM-dd HH:mm:ss" text; the larger number first on a tie. */
function newestFirst<T>(rows: T[], time: (row: T) => string, key: (row: T) => string): T[] {
  return [...rows].sort((a, b) => time(b).localeCompare(time(a)) || key(b).localeCompare(key(a)));
}

/**
 * A bound of the refund list: "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss" as a
 * comparable text; a bare day as an end bound reaches to the day's last second.
 * Empty means no bound; anything else is refused.
 */
function boundOf(text: string | undefined, end: boolean): string | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) return `${t} ${end ? '23:59:59' : '00:00:00'}`;
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t)) return t;
  fail(BAD_TIME);
}

/** A refund as the after-sales tab of the order list shows it, read with its order. */
function refundRow(refund: MockRefund, order: MockOrder) {
  const ids = new Set(refund.orderItemIds);
  return {
    refundSn: refund.refundSn,
    orderNumber: refund.orderNumber,
    status: order.status,
    returnMoneySts: refund.returnMoneySts,
    applyType: refund.applyType,
    orderAmount: refund.refundAmount,
    orderItems: orderItemDtos(order).filter((it) => ids.has(it.orderItemId)),
    createTime: refund.applyTime,
    dvyType: order.dvyType,
    orderType: order.orderType,
  };
}

export function register(router: Router, state: MockState): void {
  router.get('/p/myOrder/myOrder', (ctx) => {
    const user = customerOf(ctx);
    const status = intOf(ctx.query.status, 0);
    const own = state.orders.filter((o) => o.userId === user.userId && (status === 0 || o.status === status));
    const rows = newestFirst(own, (o) => o.createTime, (o) => o.orderNumber).map(orderRow);
    return withPublicUrls(ctx, pageOf(rows, ctx.query));
  });

  router.get('/p/orderRefund/list', (ctx) => {
    const user = customerOf(ctx);
    const applyType = intOf(ctx.query.applyType, 0);
    const from = boundOf(ctx.query.startTime, false);
    const to = boundOf(ctx.query.endTime, true);
    const rows: ReturnType<typeof refundRow>[] = [];
    const own = state.refunds.filter(
      (r) =>
        r.userId === user.userId &&
        (applyType === 0 || r.applyType === applyType) &&
        (from === null || r.applyTime >= from) &&
        (to === null || r.applyTime <= to),
    );
    for (const refund of newestFirst(own, (r) => r.applyTime, (r) => r.refundSn)) {
      // A refund whose order the customer deleted has no lines left to show.
      const order = state.orders.find((o) => o.orderNumber === refund.orderNumber && o.userId === user.userId);
      if (order) rows.push(refundRow(refund, order));
    }
    return withPublicUrls(ctx, pageOf(rows, ctx.query));
  });

  router.put(/\/p\/myOrder\/receipt\/(?<orderNumber>[^/]+)/, (ctx) => {
    const user = customerOf(ctx);
    const order = ownOrder(state, user.userId, ctx.params.orderNumber);
    if (order.status !== OrderStatus.SHIPPED) fail(STATUS_CHANGED);
    order.status = OrderStatus.DONE;
    order.finallyTime = touch(order);
    return true;
  });

  router.delete(/\/p\/myOrder\/(?<orderNumber>[^/]+)/, (ctx) => {
    const user = customerOf(ctx);
    const order = ownOrder(state, user.userId, ctx.params.orderNumber);
    if (!DELETABLE.has(order.status)) fail(CANNOT_DELETE);
    state.orders.splice(state.orders.indexOf(order), 1);
    return true;
  });
}
