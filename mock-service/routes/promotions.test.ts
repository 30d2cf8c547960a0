// @vitest-environment node
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { promotionsOf } from '../promotionSeed';
import { useMockService } from '../testing';
import { BAD_PATH, IN_TEAM, NO_SALE, TEAM_CLOSED } from './promotions';

/**
 * The tests count on starting from fresh seed data: one below expects exactly one running group
 * order for the `svc.tokenOf()` customer, although an earlier test pays for another one.
 */
const svc = useMockService();
const ADDRESS = { receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '南京东路1号', commonAddr: 1 };

/**
 * Callers await this for its effect and drop the returned id. Their confirmations send `addrId:
 * 0`, so the service has to find the saved address by other means than the id.
 */
async function withAddress(token: string): Promise<number> {
  const r = await svc.call('POST', '/p/address/addAddr', ADDRESS, token);
  return (r.data as { addrId: number }).addrId;
}

/** Opens the socket of a path and collects its messages. */
function listen(orderPath: string): Promise<{ ws: WebSocket; messages: unknown[]; next(): Promise<unknown> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${svc.url.replace('http', 'ws')}/seckill/websocket/${orderPath}`);
    const messages: unknown[] = [];
    // One slot for one waiting reader. A second `next()` before a message arrives replaces the
    // first resolver, and the first promise then never settles.
    let waiter: ((m: unknown) => void) | null = null;
    ws.on('message', (data) => {
      const m = JSON.parse(String(data));
      messages.push(m);
      waiter?.(m);
      waiter = null;
    });
    // Resolving on `open` keeps a test from submitting before the socket is connected. `next()`
    // waits for a future message only: one that arrived earlier is in `messages` but is not
    // replayed, so call `next()` before the request that triggers the answer.
    ws.on('open', () => resolve({ ws, messages, next: () => new Promise((r) => (waiter = r)) }));
    // A refused handshake arrives here as an error before `open` and rejects the promise, which
    // the unknown-path test relies on. After `open` the reject has no effect.
    ws.on('error', reject);
  });
}

async function orderPath(token: string): Promise<string> {
  return (await svc.call('GET', '/p/seckill/orderPath', undefined, token)).data as string;
}

/**
 * Names no SKU and no count: these are sent with the confirmation, so each test confirms on the
 * same path before it submits.
 */
const SUBMIT = { dvyType: '1', remarks: '', shopId: 1, orderSelfStationDto: { stationTime: '', stationUserMobile: '', stationUserName: '' }, deliveryTime: '12月28日14:00-16:00' };

describe('flash sales', () => {
  it('lists the sales with their times and stock; the banner sale runs with a limit of 2', async () => {
    const list = (await svc.call('GET', '/seckill/pageProd?current=1&size=10')).data as { records: { seckillId: number; seckillTotalStocks: number }[] };
    expect(list.records.map((r) => r.seckillId)).toEqual([1, 2, 3, 4]);
    // The fourth sale has no stock left and is still expected in the list.
    expect(list.records[3]!.seckillTotalStocks).toBe(0);
    const detail = (await svc.call('GET', '/seckill/prod?seckillId=1')).data as { seckill: { maxNum: number }; skuList: unknown[] };
    expect(detail.seckill.maxNum).toBe(2);
    expect(detail.skuList.length).toBeGreaterThan(1);
    expect((await svc.call('GET', '/seckill/prod?seckillId=99')).data).toBe(NO_SALE);
  });

  it('gives random paths of 128 bits; another customer cannot use them', async () => {
    const token = svc.tokenOf();
    const a = await orderPath(token);
    const b = await orderPath(token);
    // 16 random bytes in unpadded base64url take 22 characters, as 128 / 6 rounds up to 22.
    expect(a).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(a).not.toBe(b);
    svc.addCustomer('other');
    // The body is empty, yet the expected refusal is the one for the path, so ownership has to be
    // checked before the goods.
    const r = await svc.call('POST', `/p/seckill/${a}/confirm`, {}, svc.tokenOf('other'));
    expect(r).toEqual({ status: 400, data: BAD_PATH });
  });

  it('confirms, then answers the submission on the socket once; the path repeats its outcome', async () => {
    const token = svc.tokenOf();
    await withAddress(token);
    const path = await orderPath(token);
    const sale = promotionsOf(svc.state.catalogue).sales[0]!;
    const sku = sale.skus[0]!;
    // Two pieces is exactly the sale's limit, so this covers the highest allowed count. The empty
    // `dvyType` is expected to come back as 1, delivery.
    const confirm = await svc.call('POST', `/p/seckill/${path}/confirm`, { addrId: 0, prodCount: 2, seckillSkuId: sku.seckillSkuId, skuId: sku.skuId, dvyType: '' }, token);
    expect(confirm.status).toBe(200);
    expect(confirm.data).toMatchObject({ dvyType: 1, shopCartItem: { prodCount: 2, seckillPrice: sku.seckillPrice } });

    const socket = await listen(path);
    // Taken before the POST, because the message may arrive before the HTTP reply has been
    // awaited.
    const first = socket.next();
    // `true` only acknowledges the submission; success or failure and the order number come over
    // the socket.
    expect((await svc.call('POST', `/p/seckill/${path}/submit`, SUBMIT, token)).data).toBe(true);
    const outcome = (await first) as { success: boolean; obj: string };
    expect(outcome.success).toBe(true);
    const order = svc.state.orders.find((o) => o.orderNumber === outcome.obj)!;
    expect(order).toMatchObject({ status: 1, orderType: 2 });
    // The repeated submission has to send the same outcome again, order number included, while the
    // count below stays at one flash-sale order.
    const again = socket.next();
    await svc.call('POST', `/p/seckill/${path}/submit`, SUBMIT, token);
    expect(await again).toEqual(outcome);
    expect(svc.state.orders.filter((o) => o.orderType === 2)).toHaveLength(1);
    socket.ws.close();
  });

  // Each row breaks one rule and keeps the rest valid: 3 pieces against a limit of 2, an empty
  // slot, and pick-up (`2`) whose station object has no `stationId`. The failure is expected as a
  // socket message, so the HTTP replies are not checked.
  it.each([
    ['over the limit', 3, { ...SUBMIT }, '限购2件'],
    ['no slot', 1, { ...SUBMIT, deliveryTime: '' }, '请选择配送时间'],
    ['pick-up without station', 1, { ...SUBMIT, dvyType: '2' }, '请选择自提点'],
  ])('tells a failure on the socket: %s', async (_what, prodCount, body, msg) => {
    const token = svc.tokenOf();
    await withAddress(token);
    const path = await orderPath(token);
    const sku = promotionsOf(svc.state.catalogue).sales[0]!.skus[0]!;
    await svc.call('POST', `/p/seckill/${path}/confirm`, { addrId: 0, prodCount, seckillSkuId: sku.seckillSkuId, skuId: sku.skuId, dvyType: body.dvyType }, token);
    const socket = await listen(path);
    const next = socket.next();
    await svc.call('POST', `/p/seckill/${path}/submit`, body, token);
    expect(await next).toEqual({ success: false, obj: '', msg });
    socket.ws.close();
  });

  it('refuses a socket of an unknown path', async () => {
    await expect(listen('nosuchpath')).rejects.toThrow();
  });
});

describe('group buys', () => {
  const GROUP_SKU = 90011;

  it('opens a team on payment; the team page shows 2 missing and the order under "进行中"', async () => {
    const token = svc.tokenOf();
    await withAddress(token);
    const confirm = await svc.call('POST', '/p/group/order/confirm', { addrId: 0, groupSkuId: GROUP_SKU, groupTeamId: 0, prodCount: 1, dvyType: '1' }, token);
    expect(confirm.data).toMatchObject({ actPrice: 99, prodTotalCount: 1, orderTotalPrice: 99 });
    const submit = await svc.call('POST', '/p/group/order/submit', { remarks: '', deliveryTime: '12月28日14:00-16:00', orderSelfStationDto: {} }, token);
    const n = (submit.data as { orderNumbers: string }).orderNumbers;
    // The first submission uses up the confirmation, so a second one without a new confirmation is
    // refused.
    expect((await svc.call('POST', '/p/group/order/submit', { deliveryTime: 'x' }, token)).status).toBe(400);
    // Pay type 9 debits a customer card, so the seed needs a valid one holding at least 99 yuan.
    // The pay route then calls `groupOrdersPaid`, which is where the team comes in.
    expect((await svc.call('POST', '/p/order/pay', { payType: 9, orderNumbers: n }, token)).data).toBe('支付成功');
    // The test does not know the new team's id, so it leaves `groupTeamId` empty and finds the
    // team by order number. Two members are missing: 3 needed, 1 joined.
    const team = (await svc.call('GET', `/p/groupTeam/info?groupTeamId=&orderNumber=${n}`, undefined, token)).data as { groupTeam: { joinNum: number; groupNumber: number; status: number }; orderNumber: string };
    expect(team).toMatchObject({ groupTeam: { joinNum: 1, groupNumber: 3, status: 1 }, orderNumber: n });
    const running = (await svc.call('GET', '/p/group/order/page?type=1&current=1&size=10', undefined, token)).data as { records: { orderNumber: string }[] };
    expect(running.records.map((r) => r.orderNumber)).toContain(n);
    // 7 is the status after payment while the team is still short of members; the next test
    // expects 2 once the team is full.
    expect(svc.state.orders.find((o) => o.orderNumber === n)!.status).toBe(7);
  });

  it('joining the last place fills the team: every order waits for shipping', async () => {
    const token = svc.tokenOf();
    await withAddress(token);
    // Team 70001 is seeded one member short, so this single paid order completes it.
    await svc.call('POST', '/p/group/order/confirm', { addrId: 0, groupSkuId: GROUP_SKU, groupTeamId: 70001, prodCount: 1, dvyType: '1' }, token);
    const n = ((await svc.call('POST', '/p/group/order/submit', { deliveryTime: '12月28日14:00-16:00' }, token)).data as { orderNumbers: string }).orderNumbers;
    await svc.call('POST', '/p/order/pay', { payType: 9, orderNumbers: n }, token);
    const team = promotionsOf(svc.state.catalogue).teams.find((t) => t.groupTeamId === 70001)!;
    expect(team.status).toBe(2);
    expect(svc.state.orders.find((o) => o.orderNumber === n)!.status).toBe(2);
  });

  it('refuses a team the customer is in and a closed one', async () => {
    const token = svc.tokenOf();
    const confirm = (teamId: number) => svc.call('POST', '/p/group/order/confirm', { addrId: 0, groupSkuId: GROUP_SKU, groupTeamId: teamId, prodCount: 1, dvyType: '1' }, token);
    expect((await confirm(70010)).data).toBe(IN_TEAM);
    // A second customer is needed here: the first one has an order in team 70011, so membership
    // could be refused before the closed team is.
    svc.addCustomer('other');
    const other = svc.tokenOf('other');
    expect((await svc.call('POST', '/p/group/order/confirm', { addrId: 0, groupSkuId: GROUP_SKU, groupTeamId: 70011, prodCount: 1, dvyType: '1' }, other)).data).toBe(TEAM_CLOSED);
  });

  it('seeds the demo customer\'s group orders in running, succeeded and failed teams; the team reply names only the own order', async () => {
    const token = svc.tokenOf();
    const count = async (type: number) => ((await svc.call('GET', `/p/group/order/page?type=${type}`, undefined, token)).data as { total: number }).total;
    expect([await count(1), await count(2), await count(3)]).toEqual([1, 1, 1]);
    const team = (await svc.call('GET', '/p/groupTeam/info?groupTeamId=70011&orderNumber=', undefined, token)).data as { orderNumber: string; apiGroupUserList: unknown[] };
    expect(team.apiGroupUserList).toHaveLength(3);
    expect(team.orderNumber).toBe(svc.state.orders.find((o) => o.groupTeamId === 70011)!.orderNumber);
  });

  it('fails a team past its deadline', async () => {
    const token = svc.tokenOf();
    const team = promotionsOf(svc.state.catalogue).teams.find((t) => t.groupTeamId === 70010)!;
    // `promotionsOf` hands out the same team objects the service reads, so this edit reaches it.
    // Nothing waits in between, so the expiry must be applied by the time the team page answers.
    team.endTime = '2020-01-01 00:00:00';
    const info = (await svc.call('GET', '/p/groupTeam/info?groupTeamId=70010&orderNumber=', undefined, token)).data as { groupTeam: { status: number } };
    expect(info.groupTeam.status).toBe(3);
  });

  it('gives delivery days for a group-buy choice', async () => {
    const token = svc.tokenOf();
    // The choice carries `groupSkuId` instead of a plain `skuId`, and the station is empty as for
    // a delivery.
    const r = await svc.call('POST', '/p/order/deliveryTime', { stationId: '', orderItem: { groupSkuId: GROUP_SKU, groupTeamId: 0, prodCount: 1 } }, token);
    expect(r.status).toBe(200);
  });
});
