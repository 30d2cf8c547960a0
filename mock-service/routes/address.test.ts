// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useMockService } from '../testing';
import { NO_SUCH_ADDRESS } from './address';

/**
 * Second customer, whose address the ownership test uses to show that the demo customer can't
 * reach it.
 */
const OTHER_USER = 'other-user';

const mock = useMockService();
const { tokenOf } = mock;

beforeEach(() => mock.addCustomer(OTHER_USER, '邻居'));

/** As the demo customer unless another token is given ('' for none). */
const call = (method: string, path: string, body?: unknown, token = tokenOf()) => mock.call(method, path, body, token);

/**
 * commonAddr is 0 here, so a 1 in an answer comes from the first-address rule of the service and
 * not from the request.
 */
const HOME = { receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '南京东路1号', commonAddr: 0 };
const WORK = { ...HOME, receiver: '同事', area: '静安区', addr: '南京西路2号' };
const THIRD = { ...HOME, receiver: '家人', area: '徐汇区', addr: '漕溪北路3号' };

/**
 * Checks the status here, so a refused save fails at once and not later as a missing addrId. An
 * undefined token falls through to the default of `call`, which is the demo customer.
 */
async function add(body: unknown, token?: string) {
  const res = await call('POST', '/p/address/addAddr', body, token);
  expect(res.status).toBe(200);
  return res.data;
}

async function list(token?: string): Promise<any[]> {
  const res = await call('GET', '/p/address/list', undefined, token);
  expect(res.status).toBe(200);
  return res.data;
}

describe('address book', () => {
  it('makes the first address the default, lists the default first and reads one back', async () => {
    const home = await add(HOME);
    // The addrId is left open because the service picks it, one above the highest id stored.
    expect(home).toEqual({ ...HOME, addrId: expect.any(Number), commonAddr: 1 });
    // The stored record carries its owner's id, which toUserAddr has to strip before answering.
    expect(home).not.toHaveProperty('userId');
    const work = await add(WORK);
    expect(work.commonAddr).toBe(0);

    const set = await call('PUT', `/p/address/defaultAddr/${work.addrId}`);
    expect(set).toEqual({ status: 200, data: true });
    // Work was added second, so finding it first shows that the list puts the default ahead of the
    // order of adding.
    expect((await list()).map((a) => [a.addrId, a.commonAddr])).toEqual([
      [work.addrId, 1],
      [home.addrId, 0],
    ]);
    // `home` still holds the 1 from when it was saved; moving the default rewrote the stored
    // record to 0, hence the override.
    expect((await call('GET', `/p/address/addrInfo/${home.addrId}`)).data).toEqual({ ...home, commonAddr: 0 });
  });

  it('saves a changed address, and commonAddr 1 on save makes it the one default', async () => {
    const home = await add(HOME);
    const work = await add(WORK);
    // The spaces around the receiver check that text fields are trimmed before they are stored.
    const saved = await call('PUT', '/p/address/updateAddr', { ...WORK, addrId: work.addrId, receiver: ' 新同事 ', commonAddr: 1 });
    expect(saved).toEqual({ status: 200, data: { ...WORK, addrId: work.addrId, receiver: '新同事', commonAddr: 1 } });
    expect((await list()).map((a) => [a.addrId, a.commonAddr])).toEqual([
      [work.addrId, 1],
      [home.addrId, 0],
    ]);
    // Turning the default off hands it to the next address; an only address stays the default.
    await call('PUT', '/p/address/updateAddr', { ...WORK, addrId: work.addrId, commonAddr: 0 });
    // keepOneDefault passes over the address just turned off, so home gets the 1 although work
    // also belongs to the customer.
    expect((await list()).map((a) => [a.addrId, a.commonAddr])).toEqual([
      [home.addrId, 1],
      [work.addrId, 0],
    ]);
  });

  it('hands the default on to the next address when the default is deleted', async () => {
    const home = await add(HOME);
    const work = await add(WORK);
    // A third address is needed to pin which one takes over: with home gone, both work and third
    // could, and work comes first in the list.
    const third = await add(THIRD);
    expect(await call('DELETE', `/p/address/deleteAddr/${home.addrId}`)).toEqual({ status: 200, data: true });
    expect((await list()).map((a) => [a.addrId, a.commonAddr])).toEqual([
      [work.addrId, 1],
      [third.addrId, 0],
    ]);
    await call('DELETE', `/p/address/deleteAddr/${third.addrId}`);
    await call('DELETE', `/p/address/deleteAddr/${work.addrId}`);
    expect(await list()).toEqual([]);
  });

  // Each case spoils one thing in an otherwise valid body, so the message can only come from the
  // rule it names. The long receiver has 16 characters, one above RECEIVER_MAX.
  it.each([
    ['no receiver', { ...HOME, receiver: '  ' }, '收货人姓名须为1-15个字符'],
    ['a receiver of 16 characters', { ...HOME, receiver: '一二三四五六七八九十一二三四五六' }, '收货人姓名须为1-15个字符'],
    ['a mobile of 10 digits', { ...HOME, mobile: '1380000000' }, '请输入正确的手机号码'],
    ['a mobile with letters', { ...HOME, mobile: '1380000000a' }, '请输入正确的手机号码'],
    ['no area', { ...HOME, area: '' }, '请选择所在区域'],
    ['no street', { ...HOME, addr: ' ' }, '请输入详细地址'],
    ['a body that is not a record', [1, 2], '请求内容不完整'],
  ])('refuses a save with %s', async (_name, body, message) => {
    expect(await call('POST', '/p/address/addAddr', body)).toEqual({ status: 400, data: message });
    // fieldsOf checks the whole body before anything is pushed, so a refused save must leave no
    // half-filled record.
    expect(mock.state.addresses).toEqual([]);
  });

  it("refuses every path on another customer's address or an unknown id, and leaves it as it was", async () => {
    const theirs = await add(HOME, tokenOf(OTHER_USER));
    const mine = tokenOf();
    const refused = { status: 400, data: NO_SUCH_ADDRESS };
    expect(await call('GET', `/p/address/addrInfo/${theirs.addrId}`, undefined, mine)).toEqual(refused);
    // The body is valid apart from its addrId, so only the ownership check can refuse it.
    expect(await call('PUT', '/p/address/updateAddr', { ...WORK, addrId: theirs.addrId }, mine)).toEqual(refused);
    expect(await call('PUT', `/p/address/defaultAddr/${theirs.addrId}`, undefined, mine)).toEqual(refused);
    expect(await call('DELETE', `/p/address/deleteAddr/${theirs.addrId}`, undefined, mine)).toEqual(refused);
    expect(await call('GET', '/p/address/addrInfo/999', undefined, mine)).toEqual(refused);
    // "abc" turns into NaN, which ownAddress rejects as no integer; the answer is the same as for
    // 999, an id that nobody has.
    expect(await call('GET', '/p/address/addrInfo/abc', undefined, mine)).toEqual(refused);
    expect(await list(mine)).toEqual([]);
    // Comparing with the record as first saved covers the refused update, default change and
    // delete in one go.
    expect(await list(tokenOf(OTHER_USER))).toEqual([theirs]);
  });

  it('refuses the address paths without a login', async () => {
    // An empty token is not undefined, so the default parameter of `call` does not replace it with
    // the demo login.
    expect((await call('GET', '/p/address/list', undefined, '')).status).toBe(401);
  });
});
