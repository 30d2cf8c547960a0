// Paying orders: what is still due, the payment itself, and the control path
// that stands for a payment provider's notice.
//
//   GET  /p/order/getOrderPayInfoByOrderNumber  orderNumbers "n1,n2" -> { endTime, totalFee, totalScore }:
//        the earliest payment deadline ("yyyy-MM-dd HH:mm:ss", local), the yuan and the points due.
//        An expired unpaid order still answers: the app decides by `endTime`.
//   POST /p/order/pay  { payType, orderNumbers } -> by type:
//        9 the customer's first valid card (by id) that covers the amount is debited and the orders
//          are paid: "支付成功"; no card covers it: "余额不足" and nothing changes;
//        8 the WeChat Pay app fields { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp,
//          sign }, signed here; 7 the Alipay order text. Both leave the orders unpaid until the
//          provider's notice (POST /__mock/orders/paid);
//        0 only for orders that cost no money: paid at once -> true.
//   Refusals (400): "订单不存在" (unknown or another customer's), "订单已支付", "订单已取消",
//   "订单已过期，请重新下单" (payment only), "不支持的支付方式".
//
//   Points goods: the order's points are checked before a payment ("积分不足") and taken when it is paid.
//
//   POST /__mock/orders/paid  { orderNumbers, payType } marks those unpaid orders paid (control path).
import { createHmac, randomBytes } from 'node:crypto';
import { localDateTime } from '../catalogue';
import { ensureStationCode, NO_ORDER, ownOrder, payDeadlineOf, splitOrderNumbers, touch } from '../orders';
import { OrderStatus, type MockOrder } from '../records';
import { toCents, toYuan } from '../pricing';
import { chargeOrderPoints, SHORT_OF_POINTS } from '../member';
import { customerOf, fail, isRecord, type Router } from '../router';
import type { MockState } from '../state';
import { groupOrdersPaid } from './promotions';

export const ORDER_PAID = '订单已支付';
export const ORDER_CANCELLED = '订单已取消';
export const ORDER_EXPIRED = '订单已过期，请重新下单';
export const UNSUPPORTED_PAY_TYPE = '不支持的支付方式';
export const MONEY_DUE = '该订单需支付金额，请选择其他支付方式';
export const PAID = '支付成功';
export const BALANCE_SHORT = '余额不足';

export const PayType = { POINTS: 0, ALIPAY_APP: 7, WECHATPAY_APP: 8, REMAIN_APP: 9 } as const;

/** The stand-in's merchant key for its provider replies: made per process, never written down. */
const merchantKey = randomBytes(32);

/** The customer's unpaid orders of an "n1,n2" text; any other order refuses the whole request. */
function unpaidOrders(state: MockState, userId: string, text: unknown): MockOrder[] {
  const numbers = splitOrderNumbers(text);
  if (numbers.length === 0) fail(NO_ORDER);
  const orders = numbers.map((n) => ownOrder(state, userId, n));
  for (const order of orders) {
    if (order.status === OrderStatus.CANCELLED) fail(ORDER_CANCELLED);
    if (order.status !== OrderStatus.UNPAID) fail(ORDER_PAID);
  }
  return orders;
}

function dueCents(orders: MockOrder[]): number {
  return orders.reduce((sum, o) => sum + toCents(o.actualTotal), 0);
}

/** The points the orders cost beside their money (points goods). */
function duePoints(orders: MockOrder[]): number {
  return orders.reduce((sum, o) => sum + (o.payScore ?? 0), 0);
}

/** Marks the order paid and takes its points; false (nothing changes) when the customer has too few points. */
function markPaid(state: MockState, order: MockOrder, payType: number, now: number): boolean {
  if (!chargeOrderPoints(state.member, state.users.get(order.userId), order)) return false;
  order.status = OrderStatus.PAID;
  order.payType = payType;
  order.payTime = touch(order, now);
  ensureStationCode(order);
  return true;
}

function payTypeOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

function sign(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', merchantKey).update(text).digest('hex').toUpperCase();
}

/** The fields the app hands to the WeChat Pay sheet, signed on this side. */
export function wechatPayFields() {
  const fields = {
    appId: 'wxdemo0000000000',
    partnerId: '1900000109',
    prepayId: 'wx' + randomBytes(14).toString('hex'),
    packageValue: 'Sign=WXPay',
    nonceStr: randomBytes(16).toString('hex'),
    timeStamp: String(Math.floor(Date.now() / 1000)),
  };
  return { ...fields, sign: sign(fields) };
}

/** The order text the app hands to the Alipay sheet. */
function alipayOrderText(orders: MockOrder[], cents: number): string {
  return alipayText(orders.map((o) => o.orderNumber).join(','), cents, orders[0]?.shopName ?? '订单');
}

/** The Alipay order text of a trade `outTradeNo` of `cents`, signed on this side. */
export function alipayText(outTradeNo: string, cents: number, subject: string): string {
  const biz = JSON.stringify({
    out_trade_no: outTradeNo,
    total_amount: toYuan(cents).toFixed(2),
    subject,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const fields: Record<string, string> = {
    app_id: '2021000000000000',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: localDateTime(Date.now()),
    version: '1.0',
    biz_content: biz,
  };
  const query = Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${query}&sign=${sign(fields)}`;
}

export function register(router: Router, state: MockState): void {
  router.get('/p/order/getOrderPayInfoByOrderNumber', (ctx) => {
    const user = customerOf(ctx);
    const orders = unpaidOrders(state, user.userId, ctx.query.orderNumbers);
    const deadline = Math.min(...orders.map(payDeadlineOf));
    return {
      endTime: localDateTime(deadline),
      totalFee: toYuan(dueCents(orders)),
      totalScore: orders.reduce((sum, o) => sum + (o.payScore ?? 0), 0),
    };
  });

  router.post('/p/order/pay', (ctx) => {
    const user = customerOf(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const orders = unpaidOrders(state, user.userId, body.orderNumbers);
    const now = Date.now();
    if (orders.some((o) => payDeadlineOf(o) <= now)) fail(ORDER_EXPIRED);
    const cents = dueCents(orders);
    const payType = payTypeOf(body.payType);
    // Points are checked before anything is paid, and taken as each order is paid.
    if (duePoints(orders) > (user.score ?? 0)) fail(SHORT_OF_POINTS);

    switch (payType) {
      case PayType.REMAIN_APP: {
        const card = state.cards
          .filter((c) => c.userId === user.userId && c.valid && c.balanceCents >= cents)
          .sort((a, b) => a.id - b.id)[0];
        if (!card) return BALANCE_SHORT;
        card.balanceCents -= cents;
        for (const order of orders) markPaid(state, order, PayType.REMAIN_APP, now);
        groupOrdersPaid(state, orders, now);
        return PAID;
      }
      case PayType.WECHATPAY_APP:
        return wechatPayFields();
      case PayType.ALIPAY_APP:
        return alipayOrderText(orders, cents);
      case PayType.POINTS:
        if (cents !== 0) fail(MONEY_DUE);
        for (const order of orders) markPaid(state, order, PayType.POINTS, now);
        return true;
      default:
        fail(UNSUPPORTED_PAY_TYPE);
    }
  });

  // ---- control path, only on this stand-in ----

  // The provider's notice of an app payment: { orderNumbers, payType } -> the numbers marked paid.
  router.post('/__mock/orders/paid', ({ body }) => {
    const fields = isRecord(body) ? body : {};
    const payType = payTypeOf(fields.payType) ?? PayType.WECHATPAY_APP;
    const now = Date.now();
    const paid: string[] = [];
    for (const n of splitOrderNumbers(fields.orderNumbers)) {
      const order = state.orders.find((o) => o.orderNumber === n);
      if (!order || order.status !== OrderStatus.UNPAID) continue;
      if (!markPaid(state, order, payType, now)) continue;
      groupOrdersPaid(state, [order], now);
      paid.push(n);
    }
    return { orderNumbers: paid.join(',') };
  });
}
