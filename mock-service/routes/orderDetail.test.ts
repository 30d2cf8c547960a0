// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedOrderNumber } from '../orderSeed';
import { useMockService } from '../testing';
import { NOT_PICKUP } from './orderDetail';

/**
 * Tests here change the state (a deleted pickup code, a refund state set to 6) while later ones
 * expect the seeded values, such as code 386512 on order 4, so they rely on a fresh state for each
 * test.
 */
const mock = useMockService();
const OTHER_USER = 'other-user';

/**
 * Checks the shape only: 2024-99-99 99:99:99 would pass. The anchors matter, because an empty
 * time, which stands for "missing", must not match.
 */
const TEXT_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * A number picks a seeded order, while a string goes out as it is, which lets a test ask for an
 * unknown number. The default token applies only when the argument is undefined, so passing ''
 * really sends an empty token.
 */
async function detail(n: number | string, token = mock.tokenOf()) {
  const number = typeof n === 'number' ? seedOrderNumber(n) : n;
  return mock.call('GET', `/p/myOrder/orderDetail?orderNumber=${encodeURIComponent(number)}`, undefined, token);
}

async function stationDetail(n: number, token = mock.tokenOf()) {
  return mock.call('GET', `/p/myStationOrder/stationDetail?orderNumber=${seedOrderNumber(n)}`, undefined, token);
}

/** BD-09 back to GCJ-02, as the app converts a pickup position for the map. */
function bdToGcj(lat: number, lng: number): { lat: number; lng: number } {
  // The angle inside the sine and cosine terms: degrees times 3000, in radians.
  const xPi = (Math.PI * 3000) / 180;
  // Takes off the fixed shift first, then corrects radius and angle below. The corrections are
  // computed from the BD-09 position, not from the GCJ-02 one that is sought, so the result is a
  // close approximation and callers need a tolerance.
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * xPi);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * xPi);
  // Longitude was the x axis in atan2(y, x), so the cosine gives longitude and the sine latitude.
  return { lat: z * Math.sin(theta), lng: z * Math.cos(theta) };
}

describe('GET /p/myOrder/orderDetail', () => {
  it('answers an unpaid delivery order with its address, serving store and empty times', async () => {
    const res = await detail(1);
    expect(res.status).toBe(200);
    const d = res.data;
    // The test reads the same state the routes answer from, so amounts and texts are compared with
    // the record instead of being copied here.
    const order = mock.state.orders.find((o) => o.orderNumber === seedOrderNumber(1))!;
    // Missing times must arrive as '' but a missing payType as null. Status 1 is outside the
    // refundable states, so both refund flags are false.
    expect(d).toMatchObject({
      orderNumber: seedOrderNumber(1),
      status: 1,
      dvyType: 1,
      orderType: 0,
      returnMoneySts: 0,
      payType: null,
      payTime: '',
      dvyTime: '',
      fianllyTime: '',
      total: order.total,
      transfee: order.transfee,
      reduceAmount: 0,
      actualTotal: order.actualTotal,
      orderScore: 0,
      canRefund: false,
      canAllRefund: false,
      remarks: '',
      deliveryTime: order.deliveryTime,
    });
    expect(d.createTime).toMatch(TEXT_TIME);
    expect(d.updateTime).toMatch(TEXT_TIME);
    expect(d.userAddrDto).toMatchObject({ receiver: '小麦', mobile: '13800000000', province: '上海市', addr: '南京东路100号5楼' });
    // A delivery order is expected to be served by the first station of its shop. The exact
    // comparison below also fails if the route adds a field to the station.
    const first = mock.state.stations.find((s) => s.shopId === order.shopId)!;
    expect(d.station).toEqual({
      stationName: first.stationName,
      stationAddress: `${first.province}${first.city}${first.area}${first.addr}`,
      stationPhone: first.phone,
      stationCode: '',
      lat: first.lat,
      lng: first.lng,
    });
    expect(d.orderItemDtos.map((it: { prodId: number; prodCount: number }) => [it.prodId, it.prodCount])).toEqual([
      [101, 1],
      [301, 2],
    ]);
    // The port is left open in the pattern; what counts is that the picture has become an absolute
    // address on the mock's own host.
    expect(d.orderItemDtos[0].pic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//);
  });

  it('answers a paid pickup order with its own station and pickup code, and no address', async () => {
    const d = (await detail(4)).data;
    const store = mock.state.stations.find((s) => s.stationId === 1)!;
    expect(d).toMatchObject({ status: 2, dvyType: 2, payType: 9, userAddrDto: null, canAllRefund: true });
    expect(d.payTime).toMatch(TEXT_TIME);
    // This route returns the store's position unchanged, unlike stationDetail, which converts it
    // to BD-09.
    expect(d.station).toMatchObject({ stationName: store.stationName, stationCode: '386512', lat: store.lat, lng: store.lng });
  });

  it('gives a paid pickup order without a code its code once, and an unpaid one none', async () => {
    const order = mock.state.orders.find((o) => o.orderNumber === seedOrderNumber(4))!;
    // Without the seeded code the route has to create one. The second request must return the same
    // value, which shows that the code is kept on the order and not drawn anew for each answer.
    delete order.stationCode;
    const code = (await detail(4)).data.station.stationCode;
    expect(code).toMatch(/^\d{6}$/);
    expect((await detail(4)).data.station.stationCode).toBe(code);
    expect((await detail(2)).data.station.stationCode).toBe('');
  });

  it('spells the finishing time as the service does and carries the points', async () => {
    const d = (await detail(6)).data;
    expect(d.fianllyTime).toMatch(TEXT_TIME);
    expect(d.dvyTime).toMatch(TEXT_TIME);
    // The record's field is finallyTime, so this guards against the correctly spelled name
    // slipping into the answer next to fianllyTime.
    expect(d).not.toHaveProperty('finallyTime');
    expect(d.orderScore).toBe(88);
  });

  // Three conditions must hold together: a paid, shipped or done status, refund state 0 or 6, and
  // not a points order. Order 3 fails on the second although it is paid, order 10 on the third.
  it.each([
    [1, 'unpaid', false],
    [3, 'paid with a refund applied', false],
    [4, 'paid', true],
    [5, 'shipped', true],
    [6, 'done', true],
    [7, 'done and refunded', false],
    [8, 'cancelled', false],
    [9, 'done, refund refused', false],
    [10, 'a points order', false],
  ])('offers a refund of the whole of order %i (%s): %s', async (n, _what, can) => {
    const d = (await detail(n)).data;
    // Both flags come from one canAllRefund result, so they have to agree in every row.
    expect([d.canAllRefund, d.canRefund]).toEqual([can, can]);
  });

  it('offers it again once a refund was withdrawn', async () => {
    const order = mock.state.orders.find((o) => o.orderNumber === seedOrderNumber(3))!;
    // State 6 is a withdrawn application and counts as open again; the order's status stays paid,
    // so the refund state alone turns the answer from false to true.
    order.returnMoneySts = 6;
    expect((await detail(3)).data.canAllRefund).toBe(true);
  });

  it('refuses another customer’s order, an unknown number and a visitor', async () => {
    mock.addCustomer(OTHER_USER);
    // A foreign order and an unknown number get the same reply, so the answer does not reveal that
    // the number exists.
    expect(await detail(1, mock.tokenOf(OTHER_USER))).toEqual({ status: 400, data: '订单不存在' });
    expect(await detail('999')).toEqual({ status: 400, data: '订单不存在' });
    expect((await detail(1, '')).status).toBe(401);
  });
});

describe('GET /p/myStationOrder/stationDetail', () => {
  it('answers the pickup data of a paid pickup order, its position in BD-09', async () => {
    const res = await stationDetail(4);
    expect(res.status).toBe(200);
    const store = mock.state.stations.find((s) => s.stationId === 1)!;
    const order = mock.state.orders.find((o) => o.orderNumber === seedOrderNumber(4))!;
    // The id is the last twelve digits of the order number read as a number, so leading zeros
    // vanish: 000000000004 becomes 4.
    expect(res.data).toMatchObject({
      id: 4,
      stationId: 1,
      stationName: store.stationName,
      stationAddress: `${store.province}${store.city}${store.area}${store.addr}`,
      stationPhone: store.phone,
      stationCode: '386512',
      stationTime: order.station!.stationTime,
      stationUserMobile: '',
      stationUserName: '',
    });
    // Four digits mean a difference below 0.00005 degrees would count as close, so this fails if
    // the GCJ-02 position is passed through unconverted.
    expect(res.data.lat).not.toBeCloseTo(store.lat, 4);
    const back = bdToGcj(res.data.lat, res.data.lng);
    // The inverse is approximate, hence the tolerance; 0.00001 degrees of latitude is about one
    // metre.
    expect(Math.abs(back.lat - store.lat)).toBeLessThan(1e-5);
    expect(Math.abs(back.lng - store.lng)).toBeLessThan(1e-5);
  });

  it('gives an unpaid pickup order no code yet', async () => {
    const res = await stationDetail(2);
    expect(res.data).toMatchObject({ id: 2, stationId: 2, stationCode: '' });
  });

  it('refuses a delivery order and another customer’s order', async () => {
    expect(await stationDetail(1)).toEqual({ status: 400, data: NOT_PICKUP });
    mock.addCustomer(OTHER_USER);
    // Ownership is checked before the delivery type, so a stranger learns nothing about whether
    // the order is a pickup.
    expect(await stationDetail(4, mock.tokenOf(OTHER_USER))).toEqual({ status: 400, data: '订单不存在' });
  });
});
