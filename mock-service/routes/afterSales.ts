// After payment: refunds and their return parcels, pickups at a station, the
// parcels of a delivered order, and reviews of a finished order's lines.
//
//   POST /p/orderRefund/apply        { orderNumber, applyType, isReceiver, buyerReason, refundAmount,
//                                      buyerMobile, buyerDesc, photoFiles, refundType } -> the new refundSn.
//                                    The customer's own paid order (not points goods, no refund under way);
//                                    `refundAmount` must be what the order allows: paid, or paid less freight
//                                    once shipped. 400 with the reason otherwise.
//   GET  /p/orderRefund/info?refundSn=  the refund with its lines, times, `refundDelivery` (returns),
//                                    `rejectMessage` and `deadline` (states 1, and 2 with return; else "")
//   PUT  /p/orderRefund/cancel/{refundSn}  withdraws a refund in state 1, 7, or 2 with return -> true
//   GET  /p/delivery/list            the couriers a parcel can be returned with: [{ dvyId, dvyName }]
//   POST /p/orderRefund/submitExpress  { refundSn, dvyId, expressNo, mobile, senderRemarks, imgs }: the return
//                                    parcel of a refund in state 2 with return, which moves to 3 -> true
//   GET  /p/myStationOrder/getOrderBystationId?stationId=  the customer's paid pickup orders waiting at it
//   PUT  /p/myStationOrder/orderStationByOrderNumber  body: the order numbers as text "n1,n2"; each must be
//                                    the customer's paid pickup order; all move to 3 ("待收货") -> true
//   GET  /p/myDelivery/orderInfo/{orderNumber}  the parcels of a shipped delivery order: `dvyFlowId`,
//                                    `dvyName`, `state`, `pic`, `prodName`, `prodCount`, `traces`
//                                    ({ context, time }, newest first)
//   POST /p/prodComm/addComms        [{ orderItemId, prodId, score, content, pics, isAnonymous }]: reviews of
//                                    lines of the customer's finished orders not yet reviewed -> true;
//                                    they then list on the product
import { plusDays, HANDLING_DAYS, RETURN_ADDRESS } from '../afterSalesSeed';
import { localDateTime } from '../catalogue';
import { orderItemDtos, orderRow, ownOrder, splitOrderNumbers, touch, NO_ORDER } from '../orders';
import { toCents, toYuan } from '../pricing';
import { DvyType, OrderStatus, POINTS_ORDER, type MockOrder, type MockRefund } from '../records';
import { customerOf, fail, isRecord, type Ctx, type Router } from '../router';
import type { MockState } from '../state';
import { publicBase, withPublicUrls } from '../urls';
import { UPLOADS_PREFIX } from './file';

export const NO_REFUND = '退款单不存在';
export const NOT_REFUNDABLE = '该订单不能申请退款';
export const POINTS_NOT_REFUNDABLE = '积分订单不支持退款';
export const UNDER_REFUND = '该订单已申请退款';
export const WRONG_AMOUNT = '退款金额有误';
export const BAD_FIELDS = '请求参数有误';
export const BAD_PHOTOS = '凭证图片无效';
export const CANNOT_WITHDRAW = '该退款申请不能撤销';
export const NOT_RETURNING = '当前状态不能填写退货物流';
export const NO_STATION = '自提点不存在';
export const STATUS_CHANGED = '订单状态已改变';
export const NO_PARCELS = '该订单暂无物流信息';
export const CANNOT_REVIEW = '该商品不能评价';

export const COURIERS = [
  { dvyId: 1, dvyName: '顺丰速运' },
  { dvyId: 2, dvyName: '中通快递' },
  { dvyId: 3, dvyName: '圆通速递' },
  { dvyId: 4, dvyName: '京东物流' },
] as const;

const MOBILE = /^1[3-9]\d{9}$/;
const PAID_STATES = new Set<number>([OrderStatus.PAID, OrderStatus.SHIPPED, OrderStatus.DONE]);
/** Refund states of an order that leave room for a new application: none, withdrawn. */
const OPEN_STATES = new Set([0, 6]);
const HOUR = 3600 * 1000;

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A code sent as a number (a numeric text is accepted too). */
function codeOf(v: unknown, allowed: readonly number[]): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!allowed.includes(n)) fail(BAD_FIELDS);
  return n;
}

/** An amount in cents, or null when it is not a decimal of at most two places. */
function centsOf(v: unknown): number | null {
  const t = text(v).trim();
  return /^\d+(\.\d{1,2})?$/.test(t) ? Math.round(Number(t) * 100) : null;
}

/** The customer's stored pictures of a ","-joined list of paths; refused when one is not theirs. */
function photosOf(state: MockState, userId: string, v: unknown, max: number): string[] {
  if (v === undefined || v === null || v === '') return [];
  if (typeof v !== 'string') fail(BAD_PHOTOS);
  const paths = v.split(',');
  if (paths.length > max || paths.some((p) => state.uploads.get(p)?.userId !== userId)) fail(BAD_PHOTOS);
  return paths;
}

/** What the customer may claim back: the amount paid, less the freight once the goods were shipped. */
export function refundableCents(order: MockOrder): number {
  const paid = toCents(order.actualTotal);
  return order.status === OrderStatus.PAID ? paid : paid - toCents(order.transfee);
}

function ownRefund(state: MockState, userId: string, refundSn: unknown): MockRefund {
  const sn = text(refundSn).trim();
  const refund = state.refunds.find((r) => r.refundSn === sn && r.userId === userId);
  if (!refund) fail(NO_REFUND);
  return refund;
}

function nextRefundSn(state: MockState): string {
  let max = 0n;
  for (const r of state.refunds) if (/^\d+$/.test(r.refundSn) && BigInt(r.refundSn) > max) max = BigInt(r.refundSn);
  return String(max + 1n);
}

/** Sets the refund's state and, when it is the order's current refund, the order's. */
function moveRefund(state: MockState, refund: MockRefund, sts: number): void {
  refund.returnMoneySts = sts;
  refund.updateTime = localDateTime(Date.now());
  const order = state.orders.find((o) => o.orderNumber === refund.orderNumber && o.userId === refund.userId);
  if (order && order.items.some((it) => it.refundSn === refund.refundSn)) order.returnMoneySts = sts;
}

function counts(refund: MockRefund): boolean {
  return refund.returnMoneySts === 1 || (refund.returnMoneySts === 2 && refund.applyType === 2);
}

function refundInfo(state: MockState, refund: MockRefund) {
  const order = state.orders.find((o) => o.orderNumber === refund.orderNumber && o.userId === refund.userId);
  const ids = new Set(refund.orderItemIds);
  const lines = order ? orderItemDtos(order).filter((it) => ids.has(it.orderItemId)) : [];
  return {
    refundSn: refund.refundSn,
    orderNumber: refund.orderNumber,
    applyType: refund.applyType,
    returnMoneySts: refund.returnMoneySts,
    orderItems: lines.map((it) => ({ refundSn: refund.refundSn, pic: it.pic, prodName: it.prodName, skuName: it.skuName, prodCount: it.prodCount })),
    buyerReason: refund.buyerReason,
    refundAmount: refund.refundAmount,
    goodsNum: lines.reduce((sum, it) => sum + it.prodCount, 0),
    applyTime: refund.applyTime,
    updateTime: text(refund.updateTime) || refund.applyTime,
    refundTime: text(refund.refundTime),
    rejectMessage: text(refund.rejectMessage),
    refundDelivery: refund.applyType === 2 ? (refund.refundDelivery ?? { ...RETURN_ADDRESS }) : null,
    deadline: counts(refund) ? text(refund.deadline) : '',
  };
}

/** The parcels of a shipped delivery order: one per line, with a trace that follows the shipping time. */
function parcelsOf(order: MockOrder) {
  const shipped = order.dvyTime ? new Date(order.dvyTime.replace(' ', 'T')).getTime() : Date.now();
  const received = order.status === OrderStatus.DONE;
  return order.items.map((it, i) => {
    const courier = COURIERS[i % COURIERS.length]!;
    const at = (hours: number) => localDateTime(shipped + hours * HOUR);
    const traces = [
      { context: '【上海黄浦】快件已揽收', time: at(1) },
      { context: '【上海转运中心】快件已到达，正在分拣', time: at(6) },
      { context: '【上海黄浦】快件正在派送中，派送员：李师傅 13900001111', time: at(20) },
      ...(received ? [{ context: '【上海黄浦】快件已签收，签收人：本人', time: at(24) }] : []),
    ].reverse();
    return {
      dvyFlowId: `${courier.dvyId === 1 ? 'SF' : 'ZT'}${order.orderNumber.slice(-8)}${i + 1}`,
      dvyId: courier.dvyId,
      dvyName: courier.dvyName,
      state: received ? '已签收' : '运输中',
      pic: it.pic,
      prodName: it.prodName,
      prodCount: it.prodCount,
      traces,
    };
  });
}

function stationIdOf(ctx: Ctx): number {
  const t = (ctx.query.stationId ?? '').trim();
  const id = /^\d+$/.test(t) ? Number(t) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) fail(NO_STATION);
  return id;
}

export function register(router: Router, state: MockState): void {
  router.post('/p/orderRefund/apply', (ctx) => {
    const user = customerOf(ctx);
    const b = ctx.body;
    if (!isRecord(b)) fail(BAD_FIELDS);
    const order = ownOrder(state, user.userId, b.orderNumber);
    if (order.orderType === POINTS_ORDER) fail(POINTS_NOT_REFUNDABLE);
    if (!PAID_STATES.has(order.status)) fail(NOT_REFUNDABLE);
    if (!OPEN_STATES.has(order.returnMoneySts ?? 0)) fail(UNDER_REFUND);
    const applyType = codeOf(b.applyType, [1, 2]);
    codeOf(b.refundType, [1, 2]);
    if (typeof b.isReceiver !== 'number') fail(BAD_FIELDS);
    const isReceiver = codeOf(b.isReceiver, [0, 1]);
    const buyerReason = text(b.buyerReason).trim();
    if (!buyerReason || buyerReason === '请选择' || buyerReason.length > 50) fail('请选择退款原因');
    if (centsOf(b.refundAmount) !== refundableCents(order)) fail(WRONG_AMOUNT);
    const buyerMobile = text(b.buyerMobile);
    if (!MOBILE.test(buyerMobile)) fail('请填写正确的手机号码');
    const buyerDesc = text(b.buyerDesc);
    if (!buyerDesc.trim()) fail('请填写退款说明');
    if ([...buyerDesc].length > 50) fail('请填写不超50字的说明');
    const photoFiles = photosOf(state, user.userId, b.photoFiles, 5);
    const refundSn = nextRefundSn(state);
    const now = localDateTime(Date.now());
    state.refunds.push({
      refundSn,
      userId: user.userId,
      orderNumber: order.orderNumber,
      applyType,
      returnMoneySts: 1,
      refundAmount: toYuan(refundableCents(order)),
      orderItemIds: order.items.map((it) => it.orderItemId ?? 0),
      applyTime: now,
      updateTime: now,
      deadline: plusDays(now, HANDLING_DAYS),
      buyerReason,
      buyerMobile,
      buyerDesc,
      isReceiver,
      photoFiles: photoFiles.join(','),
    });
    order.returnMoneySts = 1;
    for (const it of order.items) it.refundSn = refundSn;
    return refundSn;
  });

  router.get('/p/orderRefund/info', (ctx) => {
    const user = customerOf(ctx);
    return withPublicUrls(ctx, refundInfo(state, ownRefund(state, user.userId, ctx.query.refundSn)));
  });

  router.put(/\/p\/orderRefund\/cancel\/(?<refundSn>[^/]+)/, (ctx) => {
    const user = customerOf(ctx);
    const refund = ownRefund(state, user.userId, ctx.params.refundSn);
    const sts = refund.returnMoneySts;
    if (!(sts === 1 || sts === 7 || (sts === 2 && refund.applyType === 2))) fail(CANNOT_WITHDRAW);
    moveRefund(state, refund, 6);
    return true;
  });

  router.get('/p/delivery/list', () => COURIERS.map((c) => ({ ...c })));

  router.post('/p/orderRefund/submitExpress', (ctx) => {
    const user = customerOf(ctx);
    const b = ctx.body;
    if (!isRecord(b)) fail(BAD_FIELDS);
    const refund = ownRefund(state, user.userId, b.refundSn);
    if (!(refund.returnMoneySts === 2 && refund.applyType === 2)) fail(NOT_RETURNING);
    const courier = COURIERS.find((c) => c.dvyId === Number(b.dvyId));
    if (!courier) fail('请选择物流公司');
    const expressNo = text(b.expressNo).trim();
    if (!expressNo || expressNo.length > 40) fail('请填写物流单号');
    const mobile = text(b.mobile);
    if (mobile && !MOBILE.test(mobile)) fail('请填写正确的手机号码');
    const senderRemarks = text(b.senderRemarks);
    if ([...senderRemarks].length > 200) fail('请填写不超200字的说明');
    const imgs = photosOf(state, user.userId, b.imgs, 5);
    Object.assign(refund, { dvyId: courier.dvyId, dvyName: courier.dvyName, expressNo, senderMobile: mobile, senderRemarks, senderImgs: imgs.join(',') });
    moveRefund(state, refund, 3);
    return true;
  });

  router.get('/p/myStationOrder/getOrderBystationId', (ctx) => {
    const user = customerOf(ctx);
    const stationId = stationIdOf(ctx);
    if (!state.stations.some((s) => s.stationId === stationId)) fail(NO_STATION);
    const rows = state.orders
      .filter((o) => o.userId === user.userId && o.dvyType === DvyType.PICKUP && o.station?.stationId === stationId && o.status === OrderStatus.PAID)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((o) => ({ ...orderRow(o), productNums: o.items.reduce((sum, it) => sum + it.prodCount, 0) }));
    return withPublicUrls(ctx, rows);
  });

  router.put('/p/myStationOrder/orderStationByOrderNumber', (ctx) => {
    const user = customerOf(ctx);
    const numbers = splitOrderNumbers(ctx.rawBody.toString('utf8'));
    if (!numbers.length) fail(NO_ORDER);
    const orders = numbers.map((n) => ownOrder(state, user.userId, n));
    if (orders.some((o) => o.dvyType !== DvyType.PICKUP || o.status !== OrderStatus.PAID)) fail(STATUS_CHANGED);
    for (const o of orders) {
      o.status = OrderStatus.SHIPPED;
      o.dvyTime = touch(o);
    }
    return true;
  });

  router.get(/\/p\/myDelivery\/orderInfo\/(?<orderNumber>[^/]+)/, (ctx) => {
    const user = customerOf(ctx);
    const order = ownOrder(state, user.userId, ctx.params.orderNumber);
    const shipped = order.status === OrderStatus.SHIPPED || (order.status === OrderStatus.DONE && !!order.dvyTime);
    if (order.dvyType !== DvyType.DELIVERY || !shipped) fail(NO_PARCELS);
    return withPublicUrls(ctx, parcelsOf(order));
  });

  router.post('/p/prodComm/addComms', (ctx) => {
    const user = customerOf(ctx);
    const lines = ctx.body;
    if (!Array.isArray(lines) || lines.length === 0 || !lines.every(isRecord)) fail(BAD_FIELDS);
    const seen = new Set<number>();
    const checked = lines.map((b) => {
      const orderItemId = Number(b.orderItemId);
      const order = state.orders.find((o) => o.userId === user.userId && o.items.some((it) => it.orderItemId === orderItemId));
      const item = order?.items.find((it) => it.orderItemId === orderItemId);
      if (!order || !item || order.status !== OrderStatus.DONE || (item.commSts ?? 0) !== 0 || item.prodId !== Number(b.prodId) || seen.has(orderItemId)) {
        fail(CANNOT_REVIEW);
      }
      seen.add(orderItemId);
      const score = Number(b.score);
      if (!Number.isInteger(score) || score < 1 || score > 5) fail(BAD_FIELDS);
      const content = text(b.content);
      if ([...content].length > 500) fail('评价内容不能超过500字');
      const isAnonymous = codeOf(b.isAnonymous ?? 0, [0, 1]);
      const pics = photosOf(state, user.userId, b.pics, 9);
      return { item, score, content, isAnonymous, pics };
    });
    const base = publicBase(ctx) + UPLOADS_PREFIX;
    const reviews = state.catalogue.reviews;
    for (const c of checked) {
      reviews.push({
        prodCommId: reviews.reduce((max, r) => Math.max(max, r.prodCommId), 0) + 1,
        prodId: c.item.prodId,
        nickName: user.nickName,
        pic: user.pic,
        isAnonymous: c.isAnonymous,
        score: c.score,
        recTime: localDateTime(Date.now()),
        content: c.content,
        pics: c.pics.map((p) => base + p).join(','),
        replyContent: '',
      });
      c.item.commSts = 1;
    }
    return true;
  });
}
