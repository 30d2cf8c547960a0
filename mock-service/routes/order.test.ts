// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localDateTime, type SeedCoupon, type SeedProduct } from '../catalogue';
import { createSeed, DEMO_USER_ID } from '../seed';
import type { MockAddress } from '../records';
import { MockState } from '../state';
import { testProduct, useMockService } from '../testing';
import {
  DELIVERY_SLOTS,
  deliveryDays,
  NEED_ADDRESS,
  NEED_DELIVERY_TIME,
  NEED_PICKUP_TIME,
  NEED_STATION,
  NO_GOODS,
  NO_STATION,
  pickupSlots,
} from './order';

const OTHER_USER = 'other-user';
const DAY = 24 * 3600 * 1000;

/**
 * Gives the product a single SKU whose id is the product id times 10 plus 1, so product 3 has SKU
 * 31. `buyNow` and the basket lines below depend on that rule. `discountIds` is left out when not
 * given, so that no `undefined` overrides what `testProduct` sets.
 */
function product(prodId: number, shopId: number, price: number, stocks: number, discountIds?: number[]): SeedProduct {
  return testProduct(prodId, {
    shopId,
    price,
    totalStocks: stocks,
    skuList: [{ skuId: prodId * 10 + 1, prodId, properties: '', skuName: '', pic: '', price, oriPrice: 0, stocks }],
    ...(discountIds ? { discountIds } : {}),
  });
}

/**
 * By default the coupon covers all goods, has no minimum and, with `validTimeType` 2, counts as
 * inside its window without its dates being read. Cases change only the fields they are about.
 */
function coupon(couponId: number, extra: Partial<SeedCoupon>): SeedCoupon {
  return {
    couponId,
    couponName: `券${couponId}`,
    couponType: 1,
    reduceAmount: 0,
    couponDiscount: 0,
    cashCondition: 0,
    suitableProdType: 0,
    prodIds: [],
    validTimeType: 2,
    validDays: 7,
    userStartTime: '',
    userEndTime: '',
    limitNum: 1,
    stocks: 10,
    sourceStock: 10,
    ...extra,
  };
}

/**
 * Shop 1 sells 1 (30.10, in "满100元减10元") and 2 (0.30); shop 2 sells 3 (50).
 * Coupons held: 1 all goods 10 off from 99; 2 a 9折 on product 3; 3 expired;
 * 4 five off product 1 (shop 1, like coupon 1).
 */
function fixtureSeed() {
  // Starts from the full seed and replaces what the amounts depend on; the stations and the
  // promotion with id 1 still come from `createSeed`.
  const seed = createSeed();
  seed.catalogue.products = [product(1, 1, 30.1, 10, [1]), product(2, 1, 0.3, 5), product(3, 2, 50, 3)];
  // The coupon windows are set relative to the present, so coupon 2 stays valid and coupon 3
  // expired whenever the tests run.
  const now = Date.now();
  seed.catalogue.coupons = [
    coupon(1, { reduceAmount: 10, cashCondition: 99 }),
    coupon(2, {
      couponType: 2,
      couponDiscount: 9,
      suitableProdType: 1,
      prodIds: [3],
      validTimeType: 1,
      userStartTime: localDateTime(now - DAY),
      userEndTime: localDateTime(now + DAY),
    }),
    coupon(3, { reduceAmount: 5, validTimeType: 1, userStartTime: localDateTime(now - 3 * DAY), userEndTime: localDateTime(now - DAY) }),
    coupon(4, { reduceAmount: 5, suitableProdType: 1, prodIds: [1] }),
  ];
  // The order of these ids matters: of several chosen coupons for one shop, the one held first is
  // applied.
  seed.userCoupons = new Map([[DEMO_USER_ID, [1, 2, 3, 4]]]);
  // Submission tests compare the whole order list, so it has to start empty.
  seed.orders = [];
  seed.users.set(OTHER_USER, { userId: OTHER_USER, nickName: '别人', mobile: '13900000000', pic: '' });
  seed.baskets = new Map([
    [
      DEMO_USER_ID,
      [
        { basketId: 1, prodId: 1, skuId: 11, shopId: 1, count: 4 },
        { basketId: 2, prodId: 2, skuId: 21, shopId: 1, count: 1 },
        { basketId: 3, prodId: 3, skuId: 31, shopId: 2, count: 1 },
        { basketId: 4, prodId: 2, skuId: 21, shopId: 1, count: 2 },
      ],
    ],
    [OTHER_USER, [{ basketId: 9, prodId: 2, skuId: 21, shopId: 1, count: 1 }]],
  ]);
  return seed;
}

/**
 * A `commonAddr` of 1 marks the address used when the request names none of the customer's own.
 */
function address(addrId: number, userId: string, commonAddr: number): MockAddress {
  return { addrId, userId, receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: `路${addrId}号`, commonAddr };
}

/**
 * The state receives the function rather than a finished seed. The tests below need untouched data
 * each time, since they submit orders, use up coupons and even change a coupon's amount.
 */
const mock = useMockService({ state: new MockState(fixtureSeed) });

/**
 * Passes the reply as the assertion message, so a refused request shows its error text instead of
 * just a status.
 */
async function ok(path: string, body: unknown): Promise<any> {
  const res = await mock.call('POST', path, body, mock.tokenOf());
  expect(res.status, String(res.data)).toBe(200);
  return res.data;
}

/**
 * Returns the refusal text, so that callers can tell one 400 from another.
 */
async function refused(path: string, body: unknown): Promise<string> {
  const res = await mock.call('POST', path, body, mock.tokenOf());
  expect(res.status).toBe(400);
  return res.data;
}

const BASKET_GOODS = { basketIds: [1, 2, 3], orderItem: null };
/**
 * The empty `basketIds` is what makes the server turn to `orderItem`. The fixed `shopId` has no
 * effect on pricing, as `goodsOf` does not read it.
 */
const buyNow = (prodId: number, prodCount: number) => ({
  basketIds: [],
  orderItem: { prodId, skuId: prodId * 10 + 1, prodCount, shopId: 1, distributionCardNo: '' },
});

/**
 * `extra` is spread last and replaces whole fields, so a case can switch the goods, the delivery
 * type or the coupons.
 */
function confirm(extra: Record<string, unknown> = {}) {
  return ok('/p/order/confirm', { ...BASKET_GOODS, addrId: 0, dvyType: 1, couponIds: [], userChangeCoupon: 0, ...extra });
}

/**
 * A complete pick-up submission that would be accepted as it stands; each refusal case spoils one
 * part of it. Nested objects in `extra` replace the default ones and are not merged.
 */
function pickupSubmit(extra: Record<string, unknown> = {}) {
  return {
    ...BASKET_GOODS,
    addrId: 0,
    dvyType: 2,
    couponIds: [],
    remarks: [],
    deliveryTime: '12月28日10:00-12:00',
    orderSelfStationDto: { stationId: 1, stationTime: '12月28日10:00-12:00', stationUserMobile: '', stationUserName: '' },
    ...extra,
  };
}

describe('order confirmation', () => {
  it('prices the goods by shop and promotion in exact cents and lists the held coupons', async () => {
    const reply = await confirm();
    // shop 1: 4 x 30.10 = 120.40 (10 off) + 0.30; shop 2: 50
    expect(reply).toMatchObject({ total: 170.7, transfee: 0, orderReduce: 10, actualTotal: 160.7, userAddrDto: null });
    expect(reply.shopCartOrders.map((s: any) => [s.shopId, s.shopName, s.remarks])).toEqual([
      [1, '店1', ''],
      [2, '店2', ''],
    ]);
    const groups = reply.shopCartOrders[0].shopCartItemDiscounts;
    // Four pieces at 30.10 make 120.40, which passes the 100 needed, so the promotion takes 10
    // off.
    expect(groups[0].chooseDiscountItemDto).toMatchObject({ discountRule: 0, needAmount: 100, discount: 10, reduceAmount: 10 });
    expect(groups[0].shopCartItems[0]).toMatchObject({ basketId: 1, prodCount: 4, price: 30.1, skuId: 11, shopId: 1 });
    // The stored picture path is relative; the reply carries it with the service's address in
    // front.
    expect(groups[0].shopCartItems[0].pic).toBe(`${mock.url}/static/p1.png`);
    // Coupon 1 covers goods of both shops but is listed under shop 1, the shop of the first line
    // it applies to. Its minimum of 99 is met by the 170.70 before promotions.
    expect(reply.canUseCoupons.map((c: any) => [c.couponId, c.shopId, c.choose])).toEqual([
      [1, 1, false],
      [2, 2, false],
      [4, 1, false],
    ]);
    expect(reply.unCanUseCoupons.map((c: any) => c.couponId)).toEqual([3]);
  });

  it('applies the chosen coupons, one per shop, and never takes the total below 0', async () => {
    // The ids are sent with 4 first to show that their order does not count: the server walks the
    // held coupons, so 1 is reached before 4. The reductions are 10 for the promotion, 10 for
    // coupon 1 and 5 for coupon 2, together 25.
    const reply = await confirm({ couponIds: [4, 1, 2, 3], userChangeCoupon: 1 });
    // coupon 1 (10 off, shop 1) wins over 4 of the same shop; coupon 2 takes 10 % off 50; the expired 3 is ignored
    expect(reply).toMatchObject({ orderReduce: 25, actualTotal: 145.7 });
    expect(reply.canUseCoupons.filter((c: any) => c.choose).map((c: any) => c.couponId)).toEqual([1, 2]);

    // 5 off a single piece of 30.10 bought at once is fine; the coupon cannot exceed its goods
    mock.state.catalogue.coupons[3]!.reduceAmount = 100;
    // The cut of 100 is capped at the 30.10 of goods. Pick-up keeps freight out of the sum; as a
    // delivery, goods below 88 would add 8 yuan.
    const cheap = await ok('/p/order/confirm', { ...buyNow(1, 1), addrId: 0, dvyType: 2, couponIds: [4], userChangeCoupon: 1 });
    expect(cheap).toMatchObject({ total: 30.1, transfee: 0, orderReduce: 30.1, actualTotal: 0 });
  });

  // The limit is 88 yuan after promotions. One piece at 0.30 pays 8 and comes to 8.30, while three
  // at 30.10 make 90.30, above the limit for freight but short of the promotion's 100.
  it.each([
    ['delivery below 88 yuan pays freight', 1, buyNow(2, 1), { transfee: 8, actualTotal: 8.3 }],
    ['pick-up pays none', 2, buyNow(2, 1), { transfee: 0, actualTotal: 0.3 }],
    ['delivery of 90.30 pays none', 1, buyNow(1, 3), { transfee: 0, actualTotal: 90.3 }],
  ])('freight: %s', async (_name, dvyType, goods, amounts) => {
    expect(await ok('/p/order/confirm', { ...goods, addrId: 0, dvyType, couponIds: [], userChangeCoupon: 0 })).toMatchObject(amounts);
  });

  it('answers the owned address, else the default, else none', async () => {
    // Address 1 is the customer's own but not the default, 2 is the default, and 3 is another
    // customer's default.
    mock.state.addresses.push(address(1, DEMO_USER_ID, 0), address(2, DEMO_USER_ID, 1), address(3, OTHER_USER, 1));
    // `toEqual` treats an `undefined` field as absent, so this expects the address without its
    // `userId`.
    expect((await confirm({ addrId: 1 })).userAddrDto).toEqual({ ...address(1, DEMO_USER_ID, 0), userId: undefined });
    expect((await confirm({ addrId: 3 })).userAddrDto.addrId).toBe(2);
    expect((await confirm({ addrId: 0 })).userAddrDto.addrId).toBe(2);
    // Only the other customer's default is left, so the fallback must look at the owner too and
    // end in null.
    mock.state.addresses = [address(3, OTHER_USER, 1)];
    expect((await confirm({ addrId: 3 })).userAddrDto).toBeNull();
  });

  // One bad basket id refuses the whole request, even beside a valid one. A count of 0 is turned
  // down before the stock is compared, so it gives the general text and not the stock message.
  it.each([
    ['another customer’s basket line', { basketIds: [1, 9], orderItem: null }, NO_GOODS],
    ['an unknown basket line', { basketIds: [77], orderItem: null }, NO_GOODS],
    ['no goods at all', { basketIds: [], orderItem: null }, NO_GOODS],
    ['a buy-now of an unknown SKU', { basketIds: [], orderItem: { prodId: 1, skuId: 99, prodCount: 1, shopId: 1 } }, NO_GOODS],
    ['a buy-now above the stock', buyNow(3, 4), '库存不足，该规格最多可购买3件'],
    ['a buy-now of no pieces', buyNow(3, 0), NO_GOODS],
  ])('refuses %s', async (_name, goods, text) => {
    expect(await refused('/p/order/confirm', { ...goods, addrId: 0, dvyType: 1, couponIds: [] })).toBe(text);
  });

  it('refuses a visitor', async () => {
    // The customer is checked before the body is read, so valid goods still end in 401.
    expect((await mock.call('POST', '/p/order/confirm', BASKET_GOODS)).status).toBe(401);
  });
});

describe('delivery days', () => {
  it('offers today (slots starting over an hour from now) and the next two days, leaving out a day without slots', () => {
    // Months count from 0, so 11 is December. At 08:30 the 09:00 slot is only half an hour away
    // and drops out; the one at 11:00 stays.
    const morning = deliveryDays(new Date(2026, 11, 28, 8, 30), DELIVERY_SLOTS);
    expect(morning.map((d) => d.dateTime)).toEqual(['12-28', '12-29', '12-30']);
    expect(morning[0]!.hourTimes).toEqual(['11:00-13:00', '14:00-16:00', '16:00-18:00', '18:00-20:00']);
    expect(morning[1]!.hourTimes).toEqual(DELIVERY_SLOTS);

    // At 17:00 the last slot starts in exactly one hour, and the rule asks for more than that, so
    // today disappears. The remaining days also cross into the new year.
    const evening = deliveryDays(new Date(2026, 11, 30, 17, 0), DELIVERY_SLOTS);
    expect(evening.map((d) => d.dateTime)).toEqual(['12-31', '01-01']);
  });

  it('cuts two-hour pick-up slots inside the station hours', () => {
    // Slots are cut from the opening time on. After 18:00-20:00 another would end at 22:00, past
    // closing, so the last hour is not offered.
    expect(pickupSlots({ timeDate: { startTime: '08:00', endTime: '21:00' } })).toEqual([
      '08:00-10:00',
      '10:00-12:00',
      '12:00-14:00',
      '14:00-16:00',
      '16:00-18:00',
      '18:00-20:00',
    ]);
    // The station is open for 90 minutes, less than one slot of 120.
    expect(pickupSlots({ timeDate: { startTime: '09:30', endTime: '11:00' } })).toEqual([]);
  });

  it('answers delivery slots without a station, a station’s slots with one, and refuses an unknown station', async () => {
    const delivery = await ok('/p/order/deliveryTime', { ...BASKET_GOODS, stationId: '' });
    // What today offers depends on the real clock, so the test searches for a day with the full
    // set. Before 08:00 that can be today itself, despite the variable's name.
    const tomorrow = delivery.find((d: any) => d.hourTimes.length === DELIVERY_SLOTS.length);
    expect(tomorrow.hourTimes).toEqual(DELIVERY_SLOTS);
    const pickup = await ok('/p/order/deliveryTime', { ...BASKET_GOODS, stationId: 1 });
    // The last day is used because the one-hour rule thins out only today.
    expect(pickup.at(-1).hourTimes).toEqual(pickupSlots(mock.state.stations[0]!));
    expect(await refused('/p/order/deliveryTime', { ...BASKET_GOODS, stationId: 999 })).toBe(NO_STATION);
    // The goods are checked although they do not influence the slots, so a foreign basket line is
    // refused here as well.
    expect(await refused('/p/order/deliveryTime', { basketIds: [9], orderItem: null, stationId: '' })).toBe(NO_GOODS);
  });
});

describe('order submission', () => {
  it('makes one unpaid order per shop, removes the ordered lines and uses up the coupons', async () => {
    mock.state.addresses.push(address(5, DEMO_USER_ID, 1));
    // The remarks come in the opposite order to the shops, which shows that they are matched by
    // `shopId` and not by position.
    const reply = await ok('/p/order/submit', {
      ...BASKET_GOODS,
      addrId: 5,
      dvyType: 1,
      couponIds: [1, 2],
      remarks: [
        { shopId: 2, remarks: '少放糖' },
        { shopId: 1, remarks: '' },
      ],
      deliveryTime: '12月29日09:00-11:00',
      orderSelfStationDto: { stationId: 0, stationTime: '', stationUserMobile: '', stationUserName: '' },
    });
    const numbers = reply.orderNumbers.split(',');
    expect(numbers).toHaveLength(2);
    // Thirteen digits of the time in milliseconds plus five random ones give 18.
    for (const n of numbers) expect(n).toMatch(/^\d{18}$/);
    // Both numbers are made before either order is stored, so only the `taken` set keeps them
    // apart within one submission.
    expect(new Set(numbers).size).toBe(2);

    const orders = mock.state.orders;
    expect(orders.map((o) => [o.orderNumber, o.shopId, o.status, o.dvyType, o.remarks, o.couponIds])).toEqual([
      [numbers[0], 1, 1, 1, '', [1]],
      [numbers[1], 2, 1, 1, '少放糖', [2]],
    ]);
    // Shop 1 has 120.70 less 10 for the promotion and 10 for coupon 1; shop 2 has 50 less 5 for
    // coupon 2. No freight is added, as 160.70 is above 88.
    expect(orders.map((o) => [o.total, o.reduceAmount, o.actualTotal])).toEqual([
      [120.7, 20, 100.7],
      [50, 5, 45],
    ]);
    expect(orders[0]!.userAddr).toMatchObject({ addrId: 5, addr: '路5号' });
    expect(orders[0]!.station).toBeNull();
    expect(orders[0]!.items.map((i) => [i.prodId, i.price, i.prodCount])).toEqual([
      [1, 30.1, 4],
      [2, 0.3, 1],
    ]);
    // The order keeps the relative path, as the address is put in front only when a reply is sent.
    expect(orders[0]!.items[0]!.pic).toBe('/static/p1.png');
    expect(mock.state.basketOf(DEMO_USER_ID).map((l) => l.basketId)).toEqual([4]);
    expect(mock.state.basketOf(OTHER_USER)).toHaveLength(1);
    // Only the applied coupons go; 3 and 4 were not chosen and stay with the customer.
    expect(mock.state.userCoupons.get(DEMO_USER_ID)).toEqual([3, 4]);
  });

  it('keeps the station and time of a pick-up order, without freight', async () => {
    // Goods of 0.30 would cost 8 yuan of freight as a delivery, so a `transfee` of 0 really comes
    // from the pick-up.
    await ok('/p/order/submit', pickupSubmit({ basketIds: [2] }));
    expect(mock.state.orders[0]).toMatchObject({
      dvyType: 2,
      userAddr: null,
      transfee: 0,
      deliveryTime: '12月28日10:00-12:00',
      station: { stationId: 1, stationTime: '12月28日10:00-12:00', stationUserMobile: '', stationUserName: '' },
    });
  });

  // Address and station are checked before the time, so the two cases without a time need a valid
  // address or station to reach their own message. The blank time shows that spaces do not count.
  it.each([
    ['delivery without an address', { dvyType: 1, addrId: 0 }, NEED_ADDRESS],
    ['delivery to another customer’s address', { dvyType: 1, addrId: 8 }, NEED_ADDRESS],
    ['pick-up at an unknown station', { orderSelfStationDto: { stationId: 999 } }, NEED_STATION],
    ['pick-up without a time', { deliveryTime: ' ' }, NEED_PICKUP_TIME],
    ['delivery without a time', { dvyType: 1, addrId: 5, deliveryTime: '' }, NEED_DELIVERY_TIME],
    ['another customer’s line', { basketIds: [9] }, NO_GOODS],
  ])('refuses %s and changes nothing', async (_name, extra, text) => {
    // Address 5 lets the delivery case get as far as the time check; 8 exists but belongs to
    // someone else.
    mock.state.addresses.push(address(5, DEMO_USER_ID, 1), address(8, OTHER_USER, 1));
    expect(await refused('/p/order/submit', pickupSubmit(extra))).toBe(text);
    // Every check in `submitOrder` runs before its first write, so a refusal leaves orders and
    // basket as they were.
    expect(mock.state.orders).toHaveLength(0);
    expect(mock.state.basketOf(DEMO_USER_ID)).toHaveLength(4);
  });
});
