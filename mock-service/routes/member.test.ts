// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SHORT_OF_POINTS } from '../member';
import { DEMO_USER_ID } from '../seed';
import { useMockService } from '../testing';
import { UNSUPPORTED_PAY_TYPE } from './payment';
import { LOWER_LEVEL, NO_CARD, NO_SUCH_CARD, NO_TIER, NOT_RECHARGEABLE, SHORT_OF_GROWTH, SIGNED_TODAY } from './member';

const OTHER = 'other-user';
const mock = useMockService();

const post = (path: string, body: unknown, userId = DEMO_USER_ID) => mock.call('POST', path, body, mock.tokenOf(userId));
const get = (path: string, userId = DEMO_USER_ID) => mock.call('GET', path, undefined, mock.tokenOf(userId));
/**
 * Reads the stored points directly, so a check does not depend on the points routes it is testing.
 */
const score = () => mock.state.users.get(DEMO_USER_ID)!.score;
/**
 * Goes through the card list route, so the balance is in yuan as the app sees it, and undefined
 * when the customer has no such card.
 */
const balance = async (card: string) => (await get('/p/card/list')).data.find((c: { card: string }) => c.card === card)?.balance;

describe('card recharge', () => {
  it('lists the tiers publicly, one with a coupon', async () => {
    const res = await mock.call('GET', '/pay/level/list');
    expect(res.status).toBe(200);
    expect(res.data[0]).toEqual({ id: 1, payAmount: 100, sendAmount: 10, sendCouponId: null, sendCouponName: '' });
    // A tier gives either a coupon or an amount, and this pins the one coupon tier that the coupon
    // test below pays for.
    expect(res.data.filter((t: { sendCouponId: unknown }) => t.sendCouponId)).toHaveLength(1);
  });

  it('credits the amount and the gift only on the provider notice', async () => {
    const res = await post('/p/order/invest/pay', { payAmount: '100', payType: '8', cardNo: '8800000001' });
    expect(res.status).toBe(200);
    expect(Object.keys(res.data).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp']);
    // Starting the payment just queues it, so the balance is still the seeded 500 until the notice
    // arrives.
    expect(await balance('8800000001')).toBe(500);
    expect((await post('/__mock/member/paid', {})).data).toEqual({ recharges: 1, levels: 0 });
    // 500 + 100 paid + 10 gift = 610.
    expect(await balance('8800000001')).toBe(610);
    // A notice comes once: nothing is left to credit.
    expect((await post('/__mock/member/paid', {})).data).toEqual({ recharges: 0, levels: 0 });
    expect(await balance('8800000001')).toBe(610);
  });

  it('gives the coupon of a coupon tier instead of an amount', async () => {
    await post('/p/order/invest/pay', { payAmount: '500', payType: '8', cardNo: '8800000001' });
    // A coupon already held is not added twice, so the list is emptied first to make the new
    // coupon visible.
    mock.state.userCoupons.set(DEMO_USER_ID, []);
    await post('/__mock/member/paid', {});
    // 500 + 500 paid = 1000, with no gift amount on top, because this tier sends coupon 2 instead.
    expect(await balance('8800000001')).toBe(1000);
    expect(mock.state.userCoupons.get(DEMO_USER_ID)).toEqual([2]);
  });

  // Each row passes the checks that come before the one it targets, in the handler's order:
  // payment type, tier, empty number, card lookup, rechargeable. An unbound card gets the same
  // text as an unknown one because one lookup covers number, owner and validity.
  it.each([
    ['another payment type', { payAmount: '100', payType: '7', cardNo: '8800000001' }, UNSUPPORTED_PAY_TYPE],
    ['an amount that is no tier', { payAmount: '99', payType: '8', cardNo: '8800000001' }, NO_TIER],
    ['an empty card number', { payAmount: '100', payType: '8', cardNo: '' }, NO_CARD],
    ['an unknown card', { payAmount: '100', payType: '8', cardNo: '8899999999' }, NO_SUCH_CARD],
    ['an unbound card', { payAmount: '100', payType: '8', cardNo: '8800000003' }, NO_SUCH_CARD],
    ['a card that cannot be recharged', { payAmount: '100', payType: '8', cardNo: '8800000002' }, NOT_RECHARGEABLE],
  ])('refuses %s', async (_name, body, text) => {
    const res = await post('/p/order/invest/pay', body);
    expect(res).toEqual({ status: 400, data: text });
  });

  it("refuses another customer's card", async () => {
    mock.addCustomer(OTHER);
    const res = await post('/p/order/invest/pay', { payAmount: '100', payType: '8', cardNo: '8800000001' }, OTHER);
    expect(res).toEqual({ status: 400, data: NO_SUCH_CARD });
  });
});

describe('paid levels', () => {
  const info = async () => (await get('/p/score/level/info')).data;

  it('sells the same or a higher level the growth reaches, and grants it on notice', async () => {
    const before = await info();
    // Growth 860 lies between the ordinary level 2 and the next threshold of 2000, and no paid
    // level runs yet, hence type 0 and an empty end time.
    expect(before).toMatchObject({ levelType: 0, growth: 860, endTime: '', userLevel: { level: 2, levelName: '银卡会员' }, nextGrowth: 2000 });
    const paid = (await get('/p/score/level/list?levelType=1')).data as { id: number; level: number; needGrowth: number }[];
    expect(paid.map((l) => [l.level, l.needGrowth])).toEqual([[1, 0], [2, 300], [3, 1500]]);

    // With the current level at 2 and growth at 860, paid level 1 (id 11) is too low and paid
    // level 3 (id 13) needs 1500. Level 2 (id 12) needs 300 and is the one that can be bought.
    expect(await post('/p/level/payLevel', { id: 11, scene: '', payType: 8 })).toEqual({ status: 400, data: LOWER_LEVEL });
    expect(await post('/p/level/payLevel', { id: 13, scene: '', payType: 8 })).toEqual({ status: 400, data: SHORT_OF_GROWTH });
    expect(await post('/p/level/payLevel', { id: 12, scene: '', payType: 9 })).toEqual({ status: 400, data: UNSUPPORTED_PAY_TYPE });
    const alipay = await post('/p/level/payLevel', { id: 12, scene: '', payType: 7 });
    expect(alipay.status).toBe(200);
    expect(typeof alipay.data).toBe('string');
    // A started payment grants nothing by itself; the type changes after the notice below.
    expect((await info()).levelType).toBe(0);

    await post('/__mock/member/paid', {});
    const after = await info();
    // The level number stays 2, so the id 12 and type 1 are what show that the paid level has
    // taken over from the ordinary one.
    expect(after).toMatchObject({ levelType: 1, userLevel: { id: 12, level: 2 } });
    expect(after.endTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The same level again is allowed.
    expect((await post('/p/level/payLevel', { id: 12, scene: '', payType: 8 })).status).toBe(200);
  });
});

describe('points', () => {
  it('signs in once a day; the series day stays until the next day', async () => {
    const center = async () => (await get('/p/score/center')).data;
    expect(await center()).toMatchObject({ signInCount: 3, isSignIn: 0, score: 1280, scoreList: [5, 5, 10, 10, 15, 15, 30] });
    // The customer stands at day 3 of the series before signing, so the claim gives the third
    // entry of the list, 10, and leaves the day at 3.
    expect((await post('/p/score/claim', { type: '1' })).data).toBe(10);
    expect(await center()).toMatchObject({ signInCount: 3, isSignIn: 1, score: 1290 });
    expect(await post('/p/score/claim', { type: '1' })).toEqual({ status: 400, data: SIGNED_TODAY });
    expect(score()).toBe(1290);
    // Only `Date` is faked: the calls go over HTTP, and frozen timers could leave them hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 24 * 3600 * 1000);
      expect(await center()).toMatchObject({ signInCount: 4, isSignIn: 0 });
    } finally {
      // Runs even when the check fails, so that the later tests do not work with tomorrow's date.
      vi.useRealTimers();
    }
  });

  it('pages the records newest first', async () => {
    await post('/p/score/claim', { type: '1' });
    const page = (await get('/p/score/records?current=1&size=10')).data;
    // The claim has added one record to the 12 seeded ones, and 13 records at size 10 make 2
    // pages.
    expect(page).toMatchObject({ current: 1, pages: 2, total: 13 });
    expect(page.records[0]).toMatchObject({ source: 3, ioType: 1, score: 10 });
  });

  it('refuses a draw beyond the points and never goes below 0', async () => {
    // 299 and 300 sit on either side of the draw's cost, so the pair tests the boundary: refused
    // with nothing taken, then accepted with exactly enough.
    mock.state.users.get(DEMO_USER_ID)!.score = 299;
    expect(await post('/p/score/draw', {})).toEqual({ status: 400, data: SHORT_OF_POINTS });
    expect(score()).toBe(299);
    mock.state.users.get(DEMO_USER_ID)!.score = 300;
    const drawn = await post('/p/score/draw', {});
    expect(drawn.status).toBe(200);
    const prizes = (await get('/p/score/prizes')).data as { prizeId: number }[];
    // The prize is random, so the test can check just that it is one of the wheel's. The points
    // may end above 0 when the prize itself is points.
    expect(prizes.map((p) => p.prizeId)).toContain(drawn.data.prizeId);
    expect(score()).toBeGreaterThanOrEqual(0);
  });

  it('takes a points order its points when it is paid, once, and refuses one beyond them', async () => {
    // Submitting needs an address of the customer's own, so one is added first and its id is used
    // in the order.
    const addr = await post('/p/address/addAddr', { receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '南京东路1号', commonAddr: 1 });
    const good = (await mock.call('GET', '/score/prodInfo?prodId=105')).data;
    const sku = good.skuList[0];
    const order = { prodId: 105, skuId: sku.skuId, prodCount: 2, addrId: addr.data.addrId, remarks: '' };
    const confirmed = (await post('/p/score/order/confirm', order)).data;
    expect(confirmed).toMatchObject({ actualTotal: 0, scorePrice: sku.skuScore * 2, userAddr: { addrId: addr.data.addrId } });
    const first = (await post('/p/score/order/submit', order)).data.orderNumbers;
    // A copy of the submission makes no second order.
    expect((await post('/p/score/order/submit', order)).data.orderNumbers).toBe(first);
    // Submitting checks the points but does not take them; paying does, as the next two lines
    // show.
    expect(score()).toBe(1280);
    expect((await post('/p/order/pay', { payType: 0, orderNumbers: first })).data).toBe(true);
    expect(score()).toBe(1280 - sku.skuScore * 2);

    // With 10 points left, even a single piece costs too much, and the refusal comes before any
    // order is made.
    mock.state.users.get(DEMO_USER_ID)!.score = 10;
    expect(await post('/p/score/order/submit', { ...order, prodCount: 1 })).toEqual({ status: 400, data: SHORT_OF_POINTS });
  });
});
