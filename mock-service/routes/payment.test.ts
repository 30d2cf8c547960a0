// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../catalogue';
import { seedOrderNumber } from '../orderSeed';
import { payDeadlineOf } from '../orders';
import type { MockOrder } from '../records';
import { useMockService } from '../testing';
import { BALANCE_SHORT, MONEY_DUE, ORDER_CANCELLED, ORDER_EXPIRED, ORDER_PAID, PAID, UNSUPPORTED_PAY_TYPE } from './payment';

const svc = useMockService();
const OTHER_USER = 'other-user';
/**
 * Orders 1 and 2 are both unpaid, but the deadline of order 2 has already passed.
 */
const UNPAID = seedOrderNumber(1);
const EXPIRED = seedOrderNumber(2);
const PAID_PICKUP = seedOrderNumber(4);
const CANCELLED = seedOrderNumber(8);
const MINUTE = 60 * 1000;

function order(n: string): MockOrder {
  // Returns the live record, not a copy, so a later call or a held reference shows what a payment
  // changed.
  return svc.state.orders.find((o) => o.orderNumber === n)!;
}

/** A further unpaid order of the demo customer, a copy of order 1 with its own number and amount. */
function addUnpaid(n: string, actualTotal: number, extra: Partial<MockOrder> = {}): MockOrder {
  // The deep clone keeps nested data such as the address from being shared with order 1. Because
  // extra is spread last, it wins over the cloned fields and over the number and amount given
  // here.
  const copy: MockOrder = { ...structuredClone(order(UNPAID)), orderNumber: n, actualTotal, ...extra };
  svc.state.orders.push(copy);
  return copy;
}

function balances(): number[] {
  return svc.state.cards.map((c) => c.balanceCents);
}

/**
 * The body is untyped so that tests can send pay types a correct client would not, such as 'abc'
 * or null.
 */
const pay = (body: unknown, token = svc.tokenOf()) => svc.call('POST', '/p/order/pay', body, token);
const payInfo = (orderNumbers: string, token = svc.tokenOf()) =>
  svc.call('GET', `/p/order/getOrderPayInfoByOrderNumber?orderNumbers=${encodeURIComponent(orderNumbers)}`, undefined, token);

describe('pay info', () => {
  it('answers the earliest deadline, the exact sum in yuan and the points of several orders', async () => {
    const created = Date.now() - 10 * MINUTE;
    // The amounts are chosen for their rounding: 0.1 + 0.2 gives 0.30000000000000004 in floating
    // point, yet the answer must be exactly 0.3. The second order keeps the creation time cloned
    // from order 1, and the first is expected to have the earlier deadline.
    addUnpaid('190000000000000001', 0.1, { createTime: localDateTime(created), payScore: 30 });
    addUnpaid('190000000000000002', 0.2, { payScore: 5 });
    // The space after the comma is deliberate: the route has to accept it as part of the list. The
    // points add up as 30 + 5 = 35.
    const res = await payInfo('190000000000000001, 190000000000000002');
    expect(res).toEqual({ status: 200, data: { endTime: localDateTime(payDeadlineOf(order('190000000000000001'))), totalFee: 0.3, totalScore: 35 } });
  });

  it('still answers for an expired unpaid order, with its deadline in the past', async () => {
    // Expiry does not block the information request; only the payment itself answers
    // ORDER_EXPIRED, as tested below.
    const res = await payInfo(EXPIRED);
    expect(res.status).toBe(200);
    expect(res.data.endTime).toBe(localDateTime(payDeadlineOf(order(EXPIRED))));
    expect(payDeadlineOf(order(EXPIRED))).toBeLessThan(Date.now());
  });
});

describe('refusals of both paths', () => {
  // Each row runs against both pay info and pay, which must refuse with the same text. The last
  // row shows that one paid order refuses the whole group. A fourth entry names the user who asks.
  it.each([
    ['an unknown order', () => '180000000000009999', '订单不存在'],
    ['no order number', () => '', '订单不存在'],
    ["another customer's order", () => UNPAID, '订单不存在', OTHER_USER],
    ['a paid order', () => PAID_PICKUP, ORDER_PAID],
    ['a cancelled order', () => CANCELLED, ORDER_CANCELLED],
    ['one unpaid and one paid order', () => `${UNPAID},${PAID_PICKUP}`, ORDER_PAID],
  ])('%s', async (_name, numbers, text, userId?: string) => {
    if (userId) svc.addCustomer(userId);
    const token = svc.tokenOf(userId);
    // A deep copy is needed because payments change the records in place; a plain reference would
    // be compared with itself and pass whatever happened.
    const before = structuredClone(svc.state.orders);
    expect(await payInfo(numbers(), token)).toEqual({ status: 400, data: text });
    expect(await pay({ payType: 9, orderNumbers: numbers() }, token)).toEqual({ status: 400, data: text });
    expect(svc.state.orders).toEqual(before);
  });

  it('refuses an expired order, an unknown type and money due paid as points, changing nothing', async () => {
    const before = structuredClone(svc.state.orders);
    expect(await pay({ payType: 9, orderNumbers: EXPIRED })).toEqual({ status: 400, data: ORDER_EXPIRED });
    // Null is the tricky one: Number(null) is 0, which would select the points type and answer
    // MONEY_DUE instead of the expected text.
    for (const payType of [3, 'abc', null]) {
      expect(await pay({ payType, orderNumbers: UNPAID })).toEqual({ status: 400, data: UNSUPPORTED_PAY_TYPE });
    }
    expect(await pay({ payType: 0, orderNumbers: UNPAID })).toEqual({ status: 400, data: MONEY_DUE });
    expect(svc.state.orders).toEqual(before);
  });

  it('refuses a request without a login', async () => {
    expect((await pay({ payType: 9, orderNumbers: UNPAID }, '')).status).toBe(401);
  });
});

describe('balance payment', () => {
  it('debits the first card that covers the amount, pays every order once, gives the pickup code', async () => {
    const pickup = addUnpaid('190000000000000003', 12.5, { dvyType: 2, userAddr: null });
    // Clears any code the clone may carry, so the six digits found at the end must come from the
    // payment.
    delete pickup.stationCode;
    // Cards count in cents and orders in yuan, so 12.5 becomes 1250. Rounding removes
    // floating-point residue, as in 1.1 * 100 = 110.00000000000001.
    const due = Math.round(order(UNPAID).actualTotal * 100) + 1250;
    const [first, second] = svc.state.cards;
    first!.balanceCents = due - 1; // short by a cent: the next card pays
    second!.balanceCents = due + 500;

    const numbers = `${UNPAID},190000000000000003`;
    // The pay type is sent as text here and as a number elsewhere; both must be accepted.
    expect(await pay({ payType: '9', orderNumbers: numbers })).toEqual({ status: 200, data: PAID });
    // One card bears the whole sum: the first keeps its balance although it lacks only a cent, and
    // the second drops from due + 500 to 500.
    expect(balances().slice(0, 2)).toEqual([due - 1, 500]);
    for (const o of [order(UNPAID), pickup]) {
      expect(o).toMatchObject({ status: 2, payType: 9 });
      expect(o.payTime).toBe(o.updateTime);
    }
    expect(pickup.stationCode).toMatch(/^\d{6}$/);
    // A delivery order paid in the same request gets no pickup code.
    expect(order(UNPAID).stationCode).toBeUndefined();

    // paying again is refused and debits nothing
    expect(await pay({ payType: 9, orderNumbers: numbers })).toEqual({ status: 400, data: ORDER_PAID });
    expect(balances().slice(0, 2)).toEqual([due - 1, 500]);
  });

  it('pays once when the browser sends the same payment several times at once', async () => {
    const before = balances();
    const token = svc.tokenOf();
    // All three requests are started before any reply is awaited, so they overlap at the service.
    const replies = await Promise.all([1, 2, 3].map(() => pay({ payType: 9, orderNumbers: UNPAID }, token)));
    // Which request wins is not fixed, so replies are sorted by status and not by position.
    expect(replies.filter((r) => r.status === 200)).toEqual([{ status: 200, data: PAID }]);
    expect(replies.filter((r) => r.status === 400)).toEqual([
      { status: 400, data: ORDER_PAID },
      { status: 400, data: ORDER_PAID },
    ]);
    // Sums the loss over all cards, so the check holds whichever card paid; a second debit would
    // double the figure.
    const debited = before.reduce((sum, b, i) => sum + b - balances()[i]!, 0);
    expect(debited).toBe(Math.round(order(UNPAID).actualTotal * 100));
  });

  it('answers "余额不足" and changes nothing when no card covers the amount', async () => {
    // Leaves 100 cents, one yuan, on each bound card, which is less than the order costs.
    for (const card of svc.state.cards) if (card.userId) card.balanceCents = 100;
    // an unbound card with money is not the customer's
    svc.state.cards[2]!.balanceCents = 1_000_000;
    const before = structuredClone({ orders: svc.state.orders, cards: svc.state.cards });
    // A short balance is answered with status 200 and a text, unlike the 400 refusals, so a client
    // has to read the data to know whether it paid.
    expect(await pay({ payType: 9, orderNumbers: UNPAID })).toEqual({ status: 200, data: BALANCE_SHORT });
    expect({ orders: svc.state.orders, cards: svc.state.cards }).toEqual(before);
  });
});

describe('app payments', () => {
  it('answers signed WeChat Pay fields as texts and leaves the order unpaid', async () => {
    const res = await pay({ payType: 8, orderNumbers: UNPAID });
    expect(res.status).toBe(200);
    // Sorting makes the comparison independent of field order, and the exact list fails on a
    // missing or an extra field.
    expect(Object.keys(res.data).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp']);
    for (const value of Object.values(res.data)) expect(typeof value === 'string' && value !== '').toBe(true);
    expect(res.data.sign).toMatch(/^[0-9A-F]{64}$/);
    // Asking for the payment fields must not mark the order as paid.
    expect(order(UNPAID).status).toBe(1);
  });

  it('answers an Alipay order text naming the orders and the amount, then the notice pays them', async () => {
    const res = await pay({ payType: 7, orderNumbers: UNPAID });
    expect(typeof res.data).toBe('string');
    // The order text is a query string; URLSearchParams undoes its percent-encoding before the
    // JSON inside is parsed.
    const biz = JSON.parse(new URLSearchParams(res.data).get('biz_content')!);
    // The amount is a text with two decimals, so 12.5 yuan would read "12.50".
    expect(biz).toMatchObject({ out_trade_no: UNPAID, total_amount: order(UNPAID).actualTotal.toFixed(2) });
    expect(order(UNPAID).status).toBe(1);

    // The notice names an order that is already paid as well. Only the newly paid one is reported
    // back, and the other keeps pay type 9 instead of being overwritten with 7.
    const notice = await svc.call('POST', '/__mock/orders/paid', { orderNumbers: `${UNPAID},${PAID_PICKUP}`, payType: 7 });
    expect(notice.data).toEqual({ orderNumbers: UNPAID });
    expect(order(UNPAID)).toMatchObject({ status: 2, payType: 7 });
    expect(order(PAID_PICKUP).payType).toBe(9);
  });

  it('pays orders that cost no money with type 0', async () => {
    // With an amount of 0 and only points due, type 0 is accepted, whereas the same type is
    // refused with MONEY_DUE for order 1.
    addUnpaid('190000000000000004', 0, { payScore: 120 });
    expect(await pay({ payType: 0, orderNumbers: '190000000000000004' })).toEqual({ status: 200, data: true });
    expect(order('190000000000000004')).toMatchObject({ status: 2, payType: 0 });
  });
});
