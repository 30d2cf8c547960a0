// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedOrderNumber, seedRefundSn } from '../orderSeed';
import { useMockService } from '../testing';
import { CANNOT_REVIEW, CANNOT_WITHDRAW, NOT_REFUNDABLE, NOT_RETURNING, POINTS_NOT_REFUNDABLE, STATUS_CHANGED, UNDER_REFUND, WRONG_AMOUNT } from './afterSales';

/**
 * The tests change the seeded records: one withdrawal case closes seed refund 4, which the return
 * parcel test then needs still waiting for its parcel. Each test therefore has to start from a
 * fresh seed.
 */
const mock = useMockService();
const n = seedOrderNumber;
const OTHER = 'other-user';

/**
 * Returns the live record of the service's state, not a copy, so tests can read what a request
 * changed and also alter an order before a request.
 */
function order(i: number) {
  return mock.state.orders.find((o) => o.orderNumber === n(i))!;
}

/** A valid application of order 4 (paid pickup order, not shipped: it claims what was paid). */
function application(extra: Record<string, unknown> = {}) {
  // `extra` is spread last so a case can replace any field. The amount is read from the order at
  // call time and sent as text with two decimals.
  return {
    orderNumber: n(4),
    applyType: 1,
    isReceiver: 0,
    buyerReason: '协商一致退款',
    refundAmount: order(4).actualTotal.toFixed(2),
    buyerMobile: '13812345678',
    buyerDesc: '不想要了',
    photoFiles: '',
    refundType: 1,
    ...extra,
  };
}

const apply = (body: unknown, token = mock.tokenOf()) => mock.call('POST', '/p/orderRefund/apply', body, token);
const info = (sn: string) => mock.call('GET', `/p/orderRefund/info?refundSn=${encodeURIComponent(sn)}`, undefined, mock.tokenOf());

/**
 * Returns the stored path, which is what `photoFiles` and `pics` expect. It posts with fetch
 * directly, and no Content-Type is set because fetch has to add the multipart boundary itself.
 */
async function upload(token = mock.tokenOf()): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'a.jpg');
  const res = await fetch(mock.url + '/p/file/upload', { method: 'POST', headers: { Authorization: token }, body: form });
  return ((await res.json()) as { filePath: string }).filePath;
}

describe('refund application', () => {
  it('takes a valid application, which then lists and shows as applied with the merchant’s deadline', async () => {
    // The upload comes first because the application accepts only photos this customer has
    // uploaded; the "x.jpg" case below shows the refusal.
    const photo = await upload();
    const res = await apply(application({ photoFiles: photo }));
    expect(res.status).toBe(200);
    const sn = res.data as string;
    // The refund state is kept on the order as well as on the refund, so both are checked.
    expect(order(4)).toMatchObject({ returnMoneySts: 1 });
    const list = await mock.call('GET', '/p/orderRefund/list?current=1&size=20&startTime=&endTime=', undefined, mock.tokenOf());
    expect(list.data.records[0]).toMatchObject({ refundSn: sn, applyType: 1, returnMoneySts: 1, orderNumber: n(4) });
    const d = (await info(sn)).data;
    expect(d).toMatchObject({ refundSn: sn, returnMoneySts: 1, buyerReason: '协商一致退款', refundAmount: order(4).actualTotal, goodsNum: 3, refundDelivery: null });
    // The deadline is text, which toBeGreaterThan does not take, so the two are compared with >
    // and the result is checked.
    expect(d.deadline > d.applyTime).toBe(true);
    // The same valid body is refused the second time, since the order now has an open refund.
    expect(await apply(application())).toEqual({ status: 400, data: UNDER_REFUND });
  });

  // The number picks the seed order and the record overrides fields of the valid application. The
  // description has 51 characters, one over the limit of 50.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['an unpaid order', 1, {}, NOT_REFUNDABLE],
    ['a cancelled order', 8, {}, NOT_REFUNDABLE],
    ['a points order', 10, {}, POINTS_NOT_REFUNDABLE],
    ['an order under refund', 3, {}, UNDER_REFUND],
    ['more than the order allows', 4, { refundAmount: '999.00' }, WRONG_AMOUNT],
    ['no reason', 4, { buyerReason: '请选择' }, '请选择退款原因'],
    ['a bad mobile', 4, { buyerMobile: '1234' }, '请填写正确的手机号码'],
    ['a description of 51 characters', 4, { buyerDesc: '字'.repeat(51) }, '请填写不超50字的说明'],
    ['the receipt state as text', 4, { isReceiver: '1' }, '请求参数有误'],
    ['a photo that is no upload of the customer', 4, { photoFiles: 'x.jpg' }, '凭证图片无效'],
  ])('refuses %s', async (_name, i, extra, message) => {
    // The amount defaults to what the order in question cost, so a wrong amount can't hide the
    // refusal under test; `extra` follows it and can still set 999.00.
    expect(await apply(application({ orderNumber: n(i), refundAmount: order(i).actualTotal.toFixed(2), ...extra }))).toEqual({ status: 400, data: message });
  });

  it('claims what was paid less the freight for a shipped order, and refuses another customer', async () => {
    const o = order(5);
    // Freight is added to both fields because the total includes it; raising only one would leave
    // the order inconsistent.
    o.transfee = 8;
    o.actualTotal += 8;
    // The full total still contains the freight of 8, so it is more than a shipped order may
    // claim.
    expect(await apply(application({ orderNumber: n(5), refundAmount: o.actualTotal.toFixed(2) }))).toEqual({ status: 400, data: WRONG_AMOUNT });
    // Works in whole cents to keep floating point noise out of the text sent: a total of 38.10
    // with 8 freight gives 3810 - 800 = 3010, so 30.10.
    const amount = (Math.round(o.actualTotal * 100) - Math.round(o.transfee * 100)) / 100;
    mock.addCustomer(OTHER);
    // The amount is the right one, so the refusal is due to the owner alone, and it reads as if
    // the order did not exist.
    expect(await apply(application({ orderNumber: n(5), refundAmount: amount.toFixed(2) }), mock.tokenOf(OTHER))).toEqual({ status: 400, data: '订单不存在' });
    expect((await apply(application({ orderNumber: n(5), refundAmount: amount.toFixed(2), isReceiver: 1 }))).status).toBe(200);
  });
});

describe('the seed refunds and what can be done with them', () => {
  it('shows each seeded state with its own fields', async () => {
    // A refund in state 7 carries some reason for the rejection and has no deadline left, which is
    // sent as an empty text.
    expect((await info(seedRefundSn(3))).data).toMatchObject({ returnMoneySts: 7, rejectMessage: expect.stringMatching(/.+/), deadline: '' });
    // State 2 waits for the customer to send the goods back, so the refund must already say who
    // receives them.
    const returning = (await info(seedRefundSn(4))).data;
    expect(returning).toMatchObject({ returnMoneySts: 2, applyType: 2, refundDelivery: { receiverName: expect.any(String) } });
    expect(returning.deadline > returning.updateTime).toBe(true);
    expect((await info(seedRefundSn(5))).data).toMatchObject({ returnMoneySts: 3, applyType: 2 });
    expect((await info(seedRefundSn(6))).data).toMatchObject({ returnMoneySts: -1, rejectMessage: '' });
    expect(await info('nope')).toEqual({ status: 400, data: '退款单不存在' });
  });

  // Per the states checked above, refunds 3 (state 7) and 4 (state 2) can still be withdrawn,
  // while 5 (goods already sent back, state 3) and 6 (state -1) cannot.
  it.each([
    [1, true],
    [2, false],
    [3, true],
    [4, true],
    [5, false],
    [6, false],
  ])('withdraws seed refund %i: %s', async (i, can) => {
    const res = await mock.call('PUT', `/p/orderRefund/cancel/${seedRefundSn(i)}`, undefined, mock.tokenOf());
    expect(res).toEqual(can ? { status: 200, data: true } : { status: 400, data: CANNOT_WITHDRAW });
    // Read back only where the withdrawal is allowed; the refund then stands at 6.
    if (can) expect((await info(seedRefundSn(i))).data.returnMoneySts).toBe(6);
  });

  it('takes the return parcel of a refund waiting for it only, and it moves on to goods sent back', async () => {
    const couriers = (await mock.call('GET', '/p/delivery/list', undefined, mock.tokenOf())).data;
    // The courier id comes from the service's own list, so the body names one it knows. The empty
    // mobile is deliberate: the field may be left out, but is checked when filled.
    const body = { refundSn: seedRefundSn(4), dvyId: couriers[0].dvyId, expressNo: 'SF100', mobile: '', senderRemarks: '', imgs: '' };
    // This refusal must not move the refund on, or the valid submit that follows would be refused
    // too.
    expect(await mock.call('POST', '/p/orderRefund/submitExpress', { ...body, mobile: '123' }, mock.tokenOf())).toEqual({ status: 400, data: '请填写正确的手机号码' });
    expect(await mock.call('POST', '/p/orderRefund/submitExpress', body, mock.tokenOf())).toEqual({ status: 200, data: true });
    expect((await info(seedRefundSn(4))).data.returnMoneySts).toBe(3);
    // Order 11 belongs to seed refund 4 and has to follow it to state 3.
    expect(order(11).returnMoneySts).toBe(3);
    // The unchanged body now fails because the refund has left state 2, so a parcel can be handed
    // in once.
    expect(await mock.call('POST', '/p/orderRefund/submitExpress', body, mock.tokenOf())).toEqual({ status: 400, data: NOT_RETURNING });
  });
});

describe('pickup at a station', () => {
  it('lists the two paid pickup orders waiting at store 1 and takes the numbers as text', async () => {
    const list = await mock.call('GET', '/p/myStationOrder/getOrderBystationId?stationId=1', undefined, mock.tokenOf());
    // toEqual compares positions too, so order 4 has to come before order 13.
    expect(list.data.map((o: { orderNumber: string }) => o.orderNumber)).toEqual([n(4), n(13)]);
    expect(list.data[0]).toMatchObject({ productNums: 3, status: 2 });
    // Uses fetch directly because this path takes a plain text body, with the order numbers joined
    // by a comma.
    const res = await fetch(mock.url + '/p/myStationOrder/orderStationByOrderNumber', {
      method: 'PUT',
      headers: { Authorization: mock.tokenOf(), 'Content-Type': 'text/plain; charset=utf-8' },
      body: `${n(4)},${n(13)}`,
    });
    expect(res.status).toBe(200);
    // Both orders go from status 2 to 3 in one request, which is also why the station's list is
    // empty afterwards.
    expect([order(4).status, order(13).status]).toEqual([3, 3]);
    expect((await mock.call('GET', '/p/myStationOrder/getOrderBystationId?stationId=1', undefined, mock.tokenOf())).data).toEqual([]);
  });

  it('refuses another state or kind of order as a whole, and an unknown station', async () => {
    const put = (body: string) =>
      fetch(mock.url + '/p/myStationOrder/orderStationByOrderNumber', { method: 'PUT', headers: { Authorization: mock.tokenOf(), 'Content-Type': 'text/plain' }, body });
    // Order 4 could be picked up and comes first; order 5 is already shipped and spoils the batch.
    const res = await put(`${n(4)},${n(5)}`);
    expect([res.status, await res.text()]).toEqual([400, STATUS_CHANGED]);
    // Still 2, so the whole batch has to be checked before the first order is changed. Checking
    // and writing one by one would have moved order 4 on.
    expect(order(4).status).toBe(2);
    expect((await mock.call('GET', '/p/myStationOrder/getOrderBystationId?stationId=0', undefined, mock.tokenOf())).status).toBe(400);
  });
});

describe('parcels and reviews', () => {
  it('gives a parcel per line of the shipped order, and none for an order not shipped', async () => {
    const parcels = (await mock.call('GET', `/p/myDelivery/orderInfo/${n(5)}`, undefined, mock.tokenOf())).data;
    // One parcel for each of the order's two lines.
    expect(parcels).toHaveLength(2);
    expect(parcels[0]).toMatchObject({ dvyFlowId: expect.any(String), dvyName: expect.any(String), state: '运输中', prodName: expect.any(String) });
    expect(parcels[0].traces.length).toBeGreaterThan(1);
    // An order not shipped yet is refused with 400, not answered with an empty list.
    expect((await mock.call('GET', `/p/myDelivery/orderInfo/${n(4)}`, undefined, mock.tokenOf())).status).toBe(400);
  });

  it('takes reviews of a finished order’s lines once, and lists them on the product', async () => {
    const line = order(6).items[0]!;
    const photo = await upload();
    const body = [{ orderItemId: line.orderItemId, prodId: line.prodId, score: 4, content: '好吃', pics: photo, isAnonymous: 0 }];
    expect(await mock.call('POST', '/p/prodComm/addComms', body, mock.tokenOf())).toEqual({ status: 200, data: true });
    // Sent without a token, since anyone may read a product's reviews. The new review is expected
    // as the first record.
    const page = (await mock.call('GET', `/prod/prodCommPageByProd?prodId=${line.prodId}&size=10&current=1&evaluate=-1`)).data;
    expect(page.records[0]).toMatchObject({ content: '好吃', score: 4, nickName: '小麦', pics: expect.stringContaining(photo) });
    // Repeating the body is refused because a line takes one review; the order being finished is
    // not enough.
    expect(await mock.call('POST', '/p/prodComm/addComms', body, mock.tokenOf())).toEqual({ status: 400, data: CANNOT_REVIEW });
    // Order 5 is shipped but not finished, and is refused with the same message as a repeated
    // review.
    const unfinished = order(5).items[0]!;
    expect(
      await mock.call('POST', '/p/prodComm/addComms', [{ orderItemId: unfinished.orderItemId, prodId: unfinished.prodId, score: 5, content: '', pics: '', isAnonymous: 0 }], mock.tokenOf()),
    ).toEqual({ status: 400, data: CANNOT_REVIEW });
  });
});
