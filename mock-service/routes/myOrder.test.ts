// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedOrderNumber, seedRefundSn } from '../orderSeed';
import { useMockService } from '../testing';
import { BAD_TIME, CANNOT_DELETE, STATUS_CHANGED } from './myOrder';

/**
 * Tests here delete and change orders, yet the last one counts all 16 again, so every test relies
 * on starting from an unspent seed.
 */
const mock = useMockService();
const OTHER_USER = 'other-user';
const n = seedOrderNumber;
/** The demo customer's group orders of the seed, newest first. */
const GROUP_ORDERS = ['170000000000000001', '170000000000000002', '170000000000000003'];

/**
 * A default parameter also replaces an explicit `undefined`, so this helper cannot send a request
 * without a token; a visitor's call has to go through `mock.call` directly.
 */
async function get(path: string, token = mock.tokenOf()) {
  return mock.call('GET', path, undefined, token);
}

/**
 * Keeps the order of the records, so comparing the result with `toEqual` checks the sorting as
 * well as the content.
 */
function numbers(page: { records: Array<{ orderNumber: string }> }): string[] {
  return page.records.map((r) => r.orderNumber);
}

describe('order list', () => {
  it('pages all the orders newest first, ten to a page', async () => {
    const first = await get('/p/myOrder/myOrder?current=1&size=10&status=0');
    expect(first.status).toBe(200);
    // The total is 13 numbered seed orders plus 3 group orders, which makes 16 rows: a page of ten
    // and a page of six.
    expect(first.data).toMatchObject({ current: 1, pages: 2, total: 16 });
    // Rows are sorted by `createTime`, and the order number decides only between equal times; the
    // seed index is not the sort key, hence 4 before 3. Passing `n` straight to `map` also hands
    // it the index, so a second parameter on `seedOrderNumber` would change these numbers.
    expect(numbers(first.data)).toEqual([1, 2, 4, 3, 5, 6, 7, 8, 9, 10].map(n));
    const second = await get('/p/myOrder/myOrder?current=2&size=10&status=0');
    // then the three group orders, the oldest of the seed
    expect(numbers(second.data)).toEqual([n(11), n(13), n(12), ...GROUP_ORDERS]);
  });

  // Each row pairs a status with the seed orders that hold it, in list order. Moving a seed order
  // to another state means changing this table too.
  it.each([
    [1, [1, 2]],
    [2, [4, 3, 13]],
    [3, [5]],
    [6, [8]],
  ])('lists status %i only', async (status, expected) => {
    const page = await get(`/p/myOrder/myOrder?current=1&size=10&status=${status}`);
    expect(numbers(page.data)).toEqual(expected.map(n));
    // Checks the status sent in each row, which the order numbers alone would not prove.
    expect(page.data.records.every((r: { status: number }) => r.status === status)).toBe(true);
  });

  it('sends each row with its lines, full picture addresses and a refund state', async () => {
    const page = await get('/p/myOrder/myOrder?current=1&size=10&status=1');
    const row = page.data.records[0];
    expect(row).toMatchObject({ orderNumber: n(1), status: 1, returnMoneySts: 0, dvyType: 1, orderType: 0 });
    expect(row.orderItemDtos.map((it: { prodId: number; prodCount: number }) => [it.prodId, it.prodCount])).toEqual([
      [101, 1],
      [301, 2],
    ]);
    // The pattern accepts any port and only fixes the host and the `/static/` path.
    expect(row.orderItemDtos[0].pic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//);
    expect(row.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('shows a customer only their own orders', async () => {
    // The second customer is added without orders, so an empty page shows that the filter on
    // `userId` works rather than that the request failed.
    mock.addCustomer(OTHER_USER);
    const page = await get('/p/myOrder/myOrder?current=1&size=10&status=0', mock.tokenOf(OTHER_USER));
    expect(page.data).toMatchObject({ records: [], total: 0, pages: 0 });
    // No token is passed here, so the answer is 401 and not an empty list.
    expect((await mock.call('GET', '/p/myOrder/myOrder?current=1&size=10&status=0')).status).toBe(401);
  });
});

describe('refund list', () => {
  it('lists the refunds newest first with the lines they are about and the refunded amount', async () => {
    const page = await get('/p/orderRefund/list?current=1&size=10&applyType=0&startTime=&endTime=');
    expect(page.status).toBe(200);
    // There is one row for each refund, not for each order, so order 12 appears twice. The sort
    // key is the time of application.
    expect(page.data.records.map((r: { orderNumber: string }) => r.orderNumber)).toEqual([n(3), n(11), n(12), n(7), n(9), n(12)]);
    // The gaps skip positions 1 and 2; the three names are the refunds of orders 3, 7 and 9.
    const [applied, , , refunded, refused] = page.data.records;
    // `status` is read from the order while `returnMoneySts` is read from the refund, so the two
    // can differ, as 2 and 1 do here.
    expect(applied).toMatchObject({ refundSn: seedRefundSn(1), status: 2, returnMoneySts: 1, applyType: 1, dvyType: 1, orderType: 0 });
    expect(refunded).toMatchObject({ status: 5, returnMoneySts: 5, dvyType: 2 });
    expect(refused).toMatchObject({ returnMoneySts: 7 });
    const order7 = mock.state.orders.find((o) => o.orderNumber === n(7))!;
    // The route sends the refund's own `refundAmount` as `orderAmount`; it equals the order's paid
    // total here because the seed refunds that order in full.
    expect(refunded.orderAmount).toBe(order7.actualTotal);
    expect(refunded.orderItems).toHaveLength(1);
    expect(refunded.orderItems[0]).toMatchObject({ prodId: 202, prodCount: 2, refundSn: seedRefundSn(2) });
    expect(refunded.createTime).toBe(order7.updateTime);
  });

  it('takes only the lines of the refund and honours the kind and the time bounds', async () => {
    const order4 = mock.state.orders.find((o) => o.orderNumber === n(4))!;
    const second = order4.items[1]!;
    // Written straight into the state, with a time far older than the seed's. It therefore sorts
    // last and can be singled out by the date bounds below.
    mock.state.refunds.push({
      refundSn: '290000000000000001',
      userId: 'demo-user-1',
      orderNumber: n(4),
      applyType: 2,
      returnMoneySts: 1,
      refundAmount: 9.9,
      orderItemIds: [second.orderItemId!],
      applyTime: '2001-01-02 10:00:00',
      buyerReason: '',
    });
    const returns = await get('/p/orderRefund/list?current=1&size=10&applyType=2&startTime=&endTime=');
    expect(returns.data.records.map((r: { refundSn: string }) => r.refundSn)).toEqual([seedRefundSn(4), seedRefundSn(5), '290000000000000001']);
    // The order has more than one line, but `orderItemIds` names only the second, so the row must
    // not show the others.
    expect(returns.data.records[2].orderItems.map((it: { orderItemId: number }) => it.orderItemId)).toEqual([second.orderItemId]);

    // A bare day reaches from 00:00:00 as a start to 23:59:59 as an end, so the same day in both
    // fields still includes the refund of 10:00:00.
    const day = await get('/p/orderRefund/list?current=1&size=10&applyType=0&startTime=2001-01-02&endTime=2001-01-02');
    expect(day.data.records.map((r: { refundSn: string }) => r.refundSn)).toEqual(['290000000000000001']);
    // With only an end bound the limit is 2001-01-01 23:59:59, which lies before even the added
    // refund.
    const before = await get('/p/orderRefund/list?current=1&size=10&applyType=0&startTime=&endTime=2001-01-01');
    expect(before.data.records).toEqual([]);
    const bad = await get('/p/orderRefund/list?current=1&size=10&applyType=0&startTime=yesterday&endTime=');
    expect(bad).toEqual({ status: 400, data: BAD_TIME });
  });

  it('leaves out the refunds of another customer and of deleted orders', async () => {
    mock.addCustomer(OTHER_USER);
    const other = await get('/p/orderRefund/list?current=1&size=10&applyType=0&startTime=&endTime=', mock.tokenOf(OTHER_USER));
    expect(other.data.records).toEqual([]);
    // Deleting the order leaves its refund in the state; the list drops the row because it no
    // longer finds the order.
    expect((await mock.call('DELETE', `/p/myOrder/${n(7)}`, undefined, mock.tokenOf())).data).toBe(true);
    const after = await get('/p/orderRefund/list?current=1&size=10&applyType=0&startTime=&endTime=');
    expect(after.data.records.map((r: { orderNumber: string }) => r.orderNumber)).toEqual([n(3), n(11), n(12), n(9), n(12)]);
  });
});

describe('receipt and deletion', () => {
  it('confirms the receipt of a shipped order only', async () => {
    // Order 5 is the seed order in status 3, the one state from which a receipt can be confirmed.
    const done = await mock.call('PUT', `/p/myOrder/receipt/${n(5)}`, undefined, mock.tokenOf());
    expect(done).toEqual({ status: 200, data: true });
    const order = mock.state.orders.find((o) => o.orderNumber === n(5))!;
    expect(order.status).toBe(5);
    expect(order.finallyTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Both fields get the same text because `finallyTime` is set from what `touch` returns, not
    // from a second reading of the clock.
    expect(order.updateTime).toBe(order.finallyTime);
    // a second confirmation, or one of an order in any other state, is refused
    for (const i of [5, 1, 2, 6]) {
      expect(await mock.call('PUT', `/p/myOrder/receipt/${n(i)}`, undefined, mock.tokenOf())).toEqual({ status: 400, data: STATUS_CHANGED });
    }
  });

  // Order 6 is finished and 8 cancelled; 1, 3 and 5 stand for statuses 1, 2 and 3.
  it.each([
    [6, 200],
    [8, 200],
    [1, 400],
    [3, 400],
    [5, 400],
  ])('deletes order %i only when it is finished or cancelled (%i)', async (i, status) => {
    const res = await mock.call('DELETE', `/p/myOrder/${n(i)}`, undefined, mock.tokenOf());
    expect(res.status).toBe(status);
    // Looks in the state itself, so a refusal that had removed the order anyway would be noticed.
    const left = mock.state.orders.some((o) => o.orderNumber === n(i));
    if (status === 200) {
      expect(res.data).toBe(true);
      expect(left).toBe(false);
    } else {
      expect(res.data).toBe(CANNOT_DELETE);
      expect(left).toBe(true);
    }
  });

  it("refuses another customer's order and an unknown one", async () => {
    mock.addCustomer(OTHER_USER);
    const token = mock.tokenOf(OTHER_USER);
    expect(await mock.call('PUT', `/p/myOrder/receipt/${n(5)}`, undefined, token)).toEqual({ status: 400, data: '订单不存在' });
    expect(await mock.call('DELETE', `/p/myOrder/${n(8)}`, undefined, token)).toEqual({ status: 400, data: '订单不存在' });
    // The encoded slashes keep this a single path segment, so the delete route still matches and
    // the text is looked up as an order number that nobody has.
    expect(await mock.call('DELETE', '/p/myOrder/1%2F..%2F2', undefined, mock.tokenOf())).toEqual({ status: 400, data: '订单不存在' });
    // The refused calls must leave no trace: order 5 is still shipped and all 16 orders remain.
    expect(mock.state.orders.find((o) => o.orderNumber === n(5))!.status).toBe(3);
    expect(mock.state.orders).toHaveLength(13 + GROUP_ORDERS.length);
  });
});
