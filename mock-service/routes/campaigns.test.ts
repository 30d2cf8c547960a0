/*
 * Drives the promotion paths of the mock service over HTTP and checks both the replies and the
 * server's in-memory state. The coupon tests follow a coupon from being received, through the
 * counters, to being spent on an order. The presale and reservation tests take a SKU from the list
 * and detail replies, send it to confirm, then compare the submitted order with what confirm
 * promised. A token obtained at the start of a test ties its calls to one customer, and orders are
 * read back as the last entry of the state's order list.
 */
import { describe, expect, it } from 'vitest';
import { EXPIRED_COUPON_ID, ONE_PRODUCT_COUPON_ID, SMALL_COUPON_ID, SOLD_OUT_COUPON_ID } from '../campaigns';
import { useMockService } from '../testing';

/**
 * Tests expect the seeded start: the order test counts down from 3 usable coupons although the
 * test before it received more, so state must not carry over between tests.
 */
const mock = useMockService();

async function counts(token: string) {
  return (await mock.call('GET', '/p/myCoupon/getMyCouponsStatusCount', undefined, token)).data;
}

/**
 * Delivery orders (dvyType 1) below need an address id, so this stores one for the token's
 * customer and returns the id from the reply.
 */
async function addAddress(token: string): Promise<number> {
  const body = { receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '南京东路1号', commonAddr: 1 };
  return (await mock.call('POST', '/p/address/addAddr', body, token)).data.addrId;
}

describe('my coupons and the coupon centre', () => {
  it('lists the held coupons as usable and the expired one apart, with the counters', async () => {
    const token = mock.tokenOf();
    // Three usable and one expired make four held coupons; the tests below move these numbers one
    // at a time.
    expect(await counts(token)).toEqual({ unUseCount: 3, useCount: 0, expiredCount: 1 });
    const usable = (await mock.call('GET', '/p/myCoupon/getCouponList?status=1&current=1&size=20', undefined, token)).data;
    // The comparison includes the order, so coupon 3 has to come before 1 and 2.
    expect(usable.records.map((c: { couponId: number }) => c.couponId)).toEqual([3, 1, 2]);
    expect(usable.records[1].userEndTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const expired = (await mock.call('GET', '/p/myCoupon/getCouponList?status=0&current=1&size=20', undefined, token)).data;
    expect(expired.records.map((c: { couponId: number }) => c.couponId)).toEqual([EXPIRED_COUPON_ID]);
  });

  it('receives a coupon into the held ones, and refuses sold-out, over-limit and unknown coupons', async () => {
    const token = mock.tokenOf();
    const before = (await mock.call('GET', '/coupon/prodCouponPage?current=1&size=10', undefined, token)).data.records;
    // userHasCount is what the customer may still receive, not what is held: it starts at 2 and
    // falls to 1 after one receipt.
    expect(before.find((c: { couponId: number }) => c.couponId === ONE_PRODUCT_COUPON_ID)).toMatchObject({ canGoUse: false, userHasCount: 2 });

    const got = await mock.call('POST', '/p/myCoupon/receive', { couponId: ONE_PRODUCT_COUPON_ID }, token);
    expect(got.status).toBe(200);
    // The reply shows the state after the receipt: 1 received plus 1 still allowed gives the limit
    // of 2 per customer.
    expect(got.data).toMatchObject({ couponId: ONE_PRODUCT_COUPON_ID, canGoUse: true, userHasCount: 1, curUserReceiveCount: 1, stocks: 59 });
    expect(mock.state.userCoupons.get('demo-user-1')).toContain(ONE_PRODUCT_COUPON_ID);
    expect((await counts(token)).unUseCount).toBe(4);

    // The second receipt uses up the limit, so the third one, on the next line, is the first to be
    // refused.
    await mock.call('POST', '/p/myCoupon/receive', { couponId: ONE_PRODUCT_COUPON_ID }, token);
    expect(await mock.call('POST', '/p/myCoupon/receive', { couponId: ONE_PRODUCT_COUPON_ID }, token)).toEqual({ status: 400, data: '每人限领2张' });
    expect(await mock.call('POST', '/p/myCoupon/receive', { couponId: SOLD_OUT_COUPON_ID }, token)).toEqual({ status: 400, data: '优惠券已抢光' });
    expect(await mock.call('POST', '/p/myCoupon/receive', { couponId: 999 }, token)).toEqual({ status: 400, data: '优惠券不存在' });
    // Without a token the answer is 401, unlike the 400 of the refusals that depend on the coupon.
    expect((await mock.call('POST', '/p/myCoupon/receive', { couponId: SMALL_COUPON_ID })).status).toBe(401);

    // Asked without a token, so no coupon may be marked as ready to use.
    const general = (await mock.call('GET', '/coupon/generalCoupons')).data;
    expect(general.every((c: { canGoUse: boolean }) => c.canGoUse === false)).toBe(true);
  });

  it('counts a coupon used on an order as used', async () => {
    const token = mock.tokenOf();
    const addrId = await addAddress(token);
    const orderItem = { prodId: 101, skuId: mock.state.catalogue.products.find((p) => p.prodId === 101)!.skuList.at(-1)!.skuId, prodCount: 2, shopId: 1 };
    // Coupon 2 is one of the three usable coupons of the seed, so this order spends a held coupon.
    const submit = await mock.call(
      'POST',
      '/p/order/submit',
      { orderItem, addrId, dvyType: 1, couponIds: [2], deliveryTime: '12-30 09:00-11:00', remarks: [] },
      token,
    );
    expect(submit.status).toBe(200);
    // One coupon moves from unused to used (3 to 2, 0 to 1), and the expired one stays where it
    // was.
    expect(await counts(token)).toEqual({ unUseCount: 2, useCount: 1, expiredCount: 1 });
  });
});

describe('presale and reservations', () => {
  it('lists the presale entry of the home banner, prices its SKUs and makes an unpaid order with the window', async () => {
    const token = mock.tokenOf();
    const list = (await mock.call('GET', '/api/enterpriseActivity/pre/list?current=1&size=10')).data;
    expect(list.records[0]).toMatchObject({ activityProdId: 1, prodId: 103 });
    const detail = (await mock.call('GET', '/presale/prodInfo?prodId=103&activityProdId=1')).data;
    const sku = detail.skuList[0];
    // The two prices must differ, or the totals checked below could not show which of them was
    // charged.
    expect(sku.specialPrice).toBeLessThan(sku.price);
    // Activity 1 belongs to product 103, so pairing it with product 101 is refused.
    expect((await mock.call('GET', '/presale/prodInfo?prodId=101&activityProdId=1')).status).toBe(400);

    // dvyType 2 is self-pickup, which explains the zero freight in the confirm reply. No station
    // is given yet.
    const body = { activityProdId: 1, prodId: 103, skuId: sku.skuId, prodCount: 1, dvyType: 2 };
    const confirm = (await mock.call('POST', '/p/presale/confirm', body, token)).data;
    expect(confirm).toMatchObject({ transfee: 0, total: sku.specialPrice, actualTotal: sku.specialPrice, shopCartOrders: [{ specialPrice: sku.specialPrice, price: sku.price, prodCount: 1 }] });
    // This compares text, which matches time order only while both values share one layout with
    // the largest unit first.
    expect(confirm.dateContent < confirm.timeContent).toBe(true);

    // Confirm accepted this same body; the pickup station becomes compulsory only at submit.
    expect(await mock.call('POST', '/p/presale/submit', body, token)).toEqual({ status: 400, data: '请选择自提点' });
    const done = await mock.call('POST', '/p/presale/submit', { ...body, remarks: '少糖', orderSelfStationDto: { stationId: 1 } }, token);
    const pay = await mock.call('GET', `/p/order/getOrderPayInfoByOrderNumber?orderNumbers=${done.data.orderNumbers}`, undefined, token);
    expect(pay.data.totalFee).toBe(sku.specialPrice);
    // The order stores the window as the two confirm values joined by "~", so submit has to arrive
    // at the same window as confirm.
    expect(mock.state.orders.at(-1)).toMatchObject({ status: 1, remarks: '少糖', deliveryTime: `${confirm.dateContent}~${confirm.timeContent}` });
  });

  it('confirms a reservation at its price and submits it with the line remark and a slot', async () => {
    const token = mock.tokenOf();
    const rows = (await mock.call('GET', '/appointment/prod/page?current=1&size=10')).data.records;
    expect(rows[0]).toMatchObject({ prodId: 104 });
    const sku = (await mock.call('GET', '/appointment/prodInfo?prodId=104')).data.skuList[0];
    expect((await mock.call('GET', '/appointment/prodInfo?prodId=202')).status).toBe(400);

    const body = { prodId: 104, skuId: sku.skuId, prodCount: 2, dvyType: 1 };
    const confirm = (await mock.call('POST', '/p/appointment/confirm', body, token)).data;
    expect(confirm.shopCartOrders[0].specialPrice).toBe(sku.appointmentPrice);
    // The factor 200 is 2 pieces times 100 cents; rounding to whole cents removes floating-point
    // residue. A price of 19.9 gives 3980 cents, so a total of 39.8.
    expect(confirm.total).toBe(Math.round(sku.appointmentPrice * 200) / 100);

    const addrId = await addAddress(token);
    expect(await mock.call('POST', '/p/appointment/submit', { ...body, addrId }, token)).toEqual({ status: 400, data: '请选择配送时间' });
    // Remarks come here as a list keyed by SKU, while presale sends plain text; the order holds
    // plain text in both cases.
    const submit = { ...body, addrId, deliveryTime: '12-30 09:00-11:00', remarks: [{ skuId: sku.skuId, remarks: '写祝福语' }] };
    expect((await mock.call('POST', '/p/appointment/submit', submit, token)).status).toBe(200);
    expect(mock.state.orders.at(-1)).toMatchObject({ status: 1, remarks: '写祝福语', actualTotal: confirm.actualTotal });
    // A copy of the submission (sent again by the browser) answers the same order and makes no second one.
    const orders = mock.state.orders.length;
    const copy = await mock.call('POST', '/p/appointment/submit', submit, token);
    expect(copy.data.orderNumbers).toBe(mock.state.orders.at(-1)!.orderNumber);
    expect(mock.state.orders).toHaveLength(orders);
    // The changed prodId makes this a different submission, so it must not be answered with the
    // earlier order.
    expect((await mock.call('POST', '/p/appointment/submit', { ...submit, prodId: 202 }, token)).status).toBe(400);
  });

  it('lists the packages of ordinary goods only', async () => {
    const ordinary = (await mock.call('GET', '/search/searchProdPage?categoryId=13&prodType=0&current=1&size=10')).data;
    expect(ordinary.records.length).toBeGreaterThan(0);
    // A type without matches gives an empty page, whereas a type that is not a number is refused
    // with 400.
    expect((await mock.call('GET', '/search/searchProdPage?categoryId=13&prodType=2')).data.records).toEqual([]);
    expect((await mock.call('GET', '/search/searchProdPage?prodType=x')).status).toBe(400);
  });
});
