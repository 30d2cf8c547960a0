// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../seed';
import { useMockService } from '../testing';
import { BAD_AVATAR, BAD_BIRTH_DATE, BAD_SEX, NO_NICKNAME } from './user';

/**
 * Drives the profile and counter routes over HTTP and compares the replies with the seeded demo
 * customer. Some cases first edit the in-process state, which the handlers read on the next
 * request. The expected values are seed values, so each case needs the seed state when it begins.
 * A second customer shows that the replies depend on the token.
 */
const OTHER = 'other-user';
const mock = useMockService();

const DEMO_PROFILE = { nickName: '小麦', pic: '', sex: 0, birthDate: '', userMobile: '13800000000', score: 1280 };

async function profile(userId = DEMO_USER_ID) {
  const res = await mock.call('GET', '/p/user/userInfo', undefined, mock.tokenOf(userId));
  // A refused read stops here with its status instead of failing later on the shape of the data.
  expect(res.status).toBe(200);
  return res.data;
}

const save = (body: unknown, userId = DEMO_USER_ID) => mock.call('PUT', '/p/user/setUserInfo', body, mock.tokenOf(userId));

describe('profile', () => {
  it("reads the token's customer, with defaults for what the record lacks", async () => {
    expect(await profile()).toEqual(DEMO_PROFILE);
    mock.addCustomer(OTHER, '阿麦');
    // This record has no score of its own to show, so the reply falls back to 0.
    expect(await profile(OTHER)).toEqual({ nickName: '阿麦', pic: '', sex: 0, birthDate: '', userMobile: '13900000000', score: 0 });
  });

  it('turns a stored picture path into a full address', async () => {
    mock.state.users.get(DEMO_USER_ID)!.pic = '/static/head.png';
    // The stored value stays a bare path; the service address is put in front only when the reply
    // is built.
    expect((await profile()).pic).toBe(`${mock.url}/static/head.png`);
  });

  it.each([
    [
      'an empty picture and no birth date keep the stored ones',
      { pic: 'http://x/a.png', birthDate: '1990-05-01' },
      { avatarUrl: '', sex: 1, nickName: '麦麦' },
      { pic: 'http://x/a.png', birthDate: '1990-05-01', sex: 1, nickName: '麦麦' },
    ],
    [
      'an empty birth date keeps the stored one, a picture replaces it',
      { pic: 'http://x/a.png', birthDate: '1990-05-01' },
      { avatarUrl: 'http://x/b.png', birthDate: '', sex: '0', nickName: ' 小麦 ' },
      { pic: 'http://x/b.png', birthDate: '1990-05-01', sex: 0, nickName: '小麦' },
    ],
    [
      'a birth date and sex as text are taken',
      {},
      { avatarUrl: '', birthDate: '2000-02-29', sex: '1', nickName: '小麦' },
      { pic: '', birthDate: '2000-02-29', sex: 1, nickName: '小麦' },
    ],
  ])('%s', async (_name, stored, body, expected) => {
    // The stored values are written straight onto the live user record, bypassing the route's
    // checks, so the save meets a customer who already has them.
    Object.assign(mock.state.users.get(DEMO_USER_ID)!, stored);
    const res = await save(body);
    expect([res.status, res.data]).toEqual([200, true]);
    // Fields that `expected` does not name must still equal the demo profile, which also catches a
    // save that touches too much.
    expect(await profile()).toEqual({ ...DEMO_PROFILE, ...expected });
  });

  it.each([
    ['an empty nickname', { avatarUrl: '', sex: 0, nickName: '  ' }, NO_NICKNAME],
    ['no body at all', undefined, NO_NICKNAME],
    ['a sex of 2', { avatarUrl: '', sex: 2, nickName: 'a' }, BAD_SEX],
    ['a missing sex', { avatarUrl: '', nickName: 'a' }, BAD_SEX],
    ['a sex that is not a number', { avatarUrl: '', sex: 'x', nickName: 'a' }, BAD_SEX],
    ['an impossible birth date', { avatarUrl: '', sex: 0, nickName: 'a', birthDate: '2001-02-29' }, BAD_BIRTH_DATE],
    ['a birth date in another form', { avatarUrl: '', sex: 0, nickName: 'a', birthDate: '1990/05/01' }, BAD_BIRTH_DATE],
    ['a picture address that is not http', { avatarUrl: 'javascript:alert(1)', sex: 0, nickName: 'a' }, BAD_AVATAR],
  ])('refuses %s and changes nothing', async (_name, body, text) => {
    // The order of checks decides the text: without a body every field is absent, yet the nickname
    // is tested first. 2001-02-29 has the right form but rolls over to 1 March, so the month no
    // longer matches.
    const res = await save(body);
    expect([res.status, res.data]).toEqual([400, text]);
    // Each refused body other than the first two has a valid nickname "a", so assigning before all
    // checks were done would show up here.
    expect(await profile()).toEqual(DEMO_PROFILE);
  });

  it('needs a login', async () => {
    expect((await mock.call('GET', '/p/user/userInfo')).status).toBe(401);
    expect((await mock.call('PUT', '/p/user/setUserInfo', { avatarUrl: '', sex: 0, nickName: 'a' })).status).toBe(401);
  });
});

describe('me tab counters', () => {
  const census = async (userId = DEMO_USER_ID) => (await mock.call('GET', '/p/user/census', undefined, mock.tokenOf(userId))).data;
  const orderCount = async (userId = DEMO_USER_ID) => (await mock.call('GET', '/p/myOrder/orderCount', undefined, mock.tokenOf(userId))).data;

  it('counts the demo customer: no collection, three coupons, two valid cards', async () => {
    expect(await census()).toEqual({ prodFavoriteNum: 0, couponNum: 3, cardNumber: 2 });
    const token = mock.tokenOf();
    // The body is the bare product id, not a record.
    expect((await mock.call('POST', '/p/user/collection/addOrCancel', 101, token)).data).toBe(true);
    expect((await mock.call('POST', '/p/card/merge', { cardNo: '8800000001', backCardNo: '8800000002' }, token)).data).toBe(true);
    // After the merge only one of the two cards still counts as a valid card of this customer.
    expect(await census()).toEqual({ prodFavoriteNum: 1, couponNum: 3, cardNumber: 1 });
  });

  it('counts the seed orders by state: one payable (the other is past its window), three paid, one shipped, three refunds under way', async () => {
    expect(await orderCount()).toEqual({ unPay: 1, payed: 3, consignment: 1, refund: 3 });
    // a refund whose order the customer deleted no longer counts
    const refunded = mock.state.refunds.find((r) => r.returnMoneySts === 1)!;
    // The refund record itself stays. The counter drops it because it looks for the refund's order
    // number among the customer's remaining orders.
    mock.state.orders = mock.state.orders.filter((o) => o.orderNumber !== refunded.orderNumber);
    expect((await orderCount()).refund).toBe(2);
  });

  it("counts only the customer's own", async () => {
    mock.addCustomer(OTHER);
    // A customer without entries in the collection and coupon maps gets 0 rather than an absent
    // field.
    expect(await census(OTHER)).toEqual({ prodFavoriteNum: 0, couponNum: 0, cardNumber: 0 });
    expect(await orderCount(OTHER)).toEqual({ unPay: 0, payed: 0, consignment: 0, refund: 0 });
    expect((await mock.call('GET', '/p/user/census')).status).toBe(401);
  });
});
