// Flash sales and group buys.
//
//   GET  /seckill/pageProd?current&size          PageResult of the sales: {seckillId, pic, prodName, price,
//                                                seckillPrice (lowest of its SKUs), seckillTotalStocks,
//                                                seckillOriginStocks, startTime, endTime}
//   GET  /seckill/prod?seckillId=                the product with `skuList` (plus seckillPrice,
//                                                seckillStocks, seckillSkuId) and `seckill` {startTime,
//                                                endTime, seckillTotalStocks, seckillPrice, maxNum};
//                                                400 "秒杀活动不存在或已结束"
//   GET  /p/seckill/orderPath                    a new order path: 128 random bits, the customer's own
//   POST /p/seckill/{orderPath}/confirm          {addrId, prodCount, seckillSkuId, skuId, dvyType} ->
//                                                {shopCartItem, transfee, userAddr, userAddrDto, dvyType}
//   POST /p/seckill/{orderPath}/submit           {dvyType, remarks, shopId, orderSelfStationDto,
//                                                deliveryTime} -> true; the outcome {success, obj, msg}
//                                                goes to the path's sockets: time, stock, limit, address
//                                                or station and slot are checked; an order is unpaid,
//                                                `orderType` 2. A path makes one order at most, and repeats
//                                                its outcome.
//   WS   /seckill/websocket/{orderPath}          the outcomes of the path; any other path is refused
//   GET  /groupProd/page?current&size            PageResult of GroupProd
//   GET  /p/groupTeam/info?groupTeamId&orderNumber  {groupTeam, groupProd, apiGroupUserList, orderNumber
//                                                (the customer's own order in the team, or "")}
//   POST /p/group/order/confirm                  {addrId, groupSkuId, groupTeamId, prodCount, dvyType} ->
//                                                GroupConfirm; 400 for a closed team or one the customer is in
//   POST /p/group/order/submit                   {remarks, deliveryTime, orderSelfStationDto} ->
//                                                {orderNumbers}: from the customer's last confirmation,
//                                                which it uses up
//   GET  /p/group/order/page?type&current&size   PageResult of the customer's group orders; `type` 1-3
//                                                by the team's state, missing: all
//
// Paying a group order (`groupOrdersPaid`) opens a team (the payer is its
// leader) or joins one; a full team's orders move to "待发货" (2), the others
// stay "拼团中" (7). A team past its deadline fails.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { localDateTime, type SeedProduct } from '../catalogue';
import { nextOrderItemId, ownOrder } from '../orders';
import { pageOf } from '../paging';
import { freightCentsOf, toCents, toYuan } from '../pricing';
import { GROUP_ORDER, GROUPING, promotionsOf, SECKILL_ORDER, type OrderPath, type Promotions, type SeedSale, type SeedTeam } from '../promotionSeed';
import { OrderStatus, type MockAddress, type MockOrder } from '../records';
import { customerOf, fail, isRecord, type Router } from '../router';
import type { MockState } from '../state';
import { withPublicUrls } from '../urls';
import { newOrderNumber } from './order';

/**
 * These texts reach the customer as they stand. NOT_STARTED, SALE_ENDED and SOLD_OUT travel only
 * in the `msg` of a sale outcome; NO_SALE and RECONFIRM are used both there and through `fail`.
 */
export const NO_SALE = '秒杀活动不存在或已结束';
export const BAD_PATH = '订单路径无效';
export const RECONFIRM = '请重新确认订单';
export const NOT_STARTED = '秒杀尚未开始';
export const SALE_ENDED = '秒杀已结束';
export const SOLD_OUT = '库存不足';
export const NO_TEAM = '拼团不存在';
export const TEAM_CLOSED = '该拼团已结束';
export const IN_TEAM = '您已参加该拼团';
export const NO_GROUP_SKU = '拼团商品不存在';

/**
 * In milliseconds (86,400,000), so it adds directly to a `Date.now()` value; it is the time a
 * newly opened team has to fill.
 */
const DAY = 24 * 3600 * 1000;
/** Order paths kept per customer; older ones are forgotten. */
const PATHS_PER_CUSTOMER = 50;
/**
 * Anchored at both ends, so a trailing slash or a further segment does not match. The character
 * class is the base64url alphabet in which the paths are made.
 */
const SOCKET_PATH = /^\/seckill\/websocket\/([A-Za-z0-9_-]+)$/;

const promos = (state: MockState): Promotions => promotionsOf(state.catalogue);

/**
 * Reads an id or a count from a query string or a JSON body: 12, "12" and " 12 " give 12, while 0,
 * "-1", "1e3", 2.5 and a missing value give null. Callers compare the null with numeric ids, where
 * it matches nothing.
 */
function positiveInt(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  // The safe-integer test turns away NaN and fractions, and also digit strings so long that two
  // different ones could round to the same number.
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * Reads the "YYYY-MM-DD HH:MM:SS" texts of sales and teams in the server's own time zone. Any
 * other shape gives NaN, and ordering comparisons with NaN are false.
 */
function localTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as number[];
  // Months count from 0 in `Date`, so the "03" of March is passed as 2.
  return new Date(y!, mo! - 1, d!, h!, mi!, s!).getTime();
}

/**
 * Callers get a product or do not go on: `fail` does not return, so none of them tests for a
 * missing one.
 */
function productOf(state: MockState, prodId: number): SeedProduct {
  const prod = state.catalogue.products.find((p) => p.prodId === prodId);
  if (!prod) fail(NO_SALE);
  return prod;
}

/**
 * Falls back in steps: the address named, else the customer's common one, else their first, else
 * null. The list is cut to the customer's own addresses first, so another customer's `addrId`
 * cannot match. An `addrId` of 0, stored when a confirmation had no address, takes the fallbacks
 * too.
 */
function addressFor(state: MockState, userId: string, addrId: unknown): MockAddress | null {
  const own = state.addresses.filter((a) => a.userId === userId);
  const id = positiveInt(addrId);
  return own.find((a) => a.addrId === id) ?? own.find((a) => a.commonAddr === 1) ?? own[0] ?? null;
}

function addressReply(a: MockAddress | null) {
  if (!a) return null;
  // Splits off `userId` so that replies and stored orders carry the address without its owner; the
  // `void` line only marks the variable as used.
  const { userId, ...rest } = a;
  void userId;
  return rest;
}

/**
 * Only 2 (or "2") selects a station pickup; a missing or unknown value becomes 1, which needs an
 * address.
 */
function dvyTypeOf(value: unknown): number {
  return Number(value) === 2 ? 2 : 1;
}

/** The delivery a submission names: the address or the station and the day and slot; what is missing, as its message. */
function submittedDelivery(
  state: MockState,
  userId: string,
  dvyType: number,
  addrId: unknown,
  body: Record<string, unknown>,
): { addr: MockAddress | null; stationId: number | null; deliveryTime: string } | string {
  // A missing station becomes an empty object, so `stationId` turns into null and matches no
  // station in the check below.
  const station = isRecord(body.orderSelfStationDto) ? body.orderSelfStationDto : {};
  const stationId = positiveInt(station.stationId);
  // For a pickup no address is looked up, and the order is stored with a null one.
  const addr = dvyType === 1 ? addressFor(state, userId, addrId) : null;
  if (dvyType === 1 && !addr) return '请选择收货地址';
  if (dvyType === 2 && !state.stations.some((s) => s.stationId === stationId)) return '请选择自提点';
  // A time of blanks only counts as missing. The text is otherwise kept as sent, with no check of
  // its format.
  const deliveryTime = typeof body.deliveryTime === 'string' ? body.deliveryTime.trim() : '';
  if (!deliveryTime) return dvyType === 2 ? '请选择自提时间' : '请选择配送时间';
  return { addr, stationId, deliveryTime };
}

/** Records the unpaid one-line order of a flash-sale or group-buy submission. */
function placeOneLineOrder(
  state: MockState,
  o: {
    /**
     * The flash sale passes the moment it tested the sale's window with, so the creation time
     * agrees with that test; group buys leave it out and get the current time.
     */
    now?: number;
    userId: string;
    prod: SeedProduct;
    skuId: number;
    price: number;
    prodCount: number;
    orderType: number;
    dvyType: number;
    delivery: { addr: MockAddress | null; stationId: number | null; deliveryTime: string };
    /**
     * Taken raw from the request body: anything but a string is stored as an empty remark, and a
     * string is cut to 200 characters.
     */
    remarks: unknown;
  } & Partial<Pick<MockOrder, 'groupSkuId' | 'groupTeamId'>>,
): MockOrder {
  const { prod, delivery, dvyType } = o;
  // The `!` rests on the caller: `skuId` has to be one of the product's own SKUs. Both callers
  // take it from the sale or the group activity, not from the request.
  const seedSku = prod.skuList.find((s) => s.skuId === o.skuId)!;
  // Amounts are multiplied and added in cents and turned back into yuan only when stored. 19.9 × 3
  // is 59.699999999999996 in floating point, but 1990 × 3 is exactly 5970.
  const goods = toCents(o.price) * o.prodCount;
  const freight = freightCentsOf(dvyType, goods);
  const created = localDateTime(o.now ?? Date.now());
  // The order starts unpaid and touches neither stock nor teams: `seckillOutcome` takes the stock
  // after this call, and `groupOrdersPaid` handles the team once the order is paid.
  const order: MockOrder = {
    orderNumber: newOrderNumber(state, new Set()),
    userId: o.userId,
    shopId: prod.shopId,
    shopName: prod.shopName,
    status: OrderStatus.UNPAID,
    orderType: o.orderType,
    dvyType,
    userAddr: addressReply(delivery.addr),
    station:
      dvyType === 2 ? { stationId: delivery.stationId!, stationTime: delivery.deliveryTime, stationUserName: '', stationUserMobile: '' } : null,
    deliveryTime: delivery.deliveryTime,
    remarks: typeof o.remarks === 'string' ? o.remarks.slice(0, 200) : '',
    items: [
      {
        orderItemId: nextOrderItemId(state),
        prodId: prod.prodId,
        skuId: o.skuId,
        prodName: prod.prodName,
        skuName: seedSku.skuName,
        pic: seedSku.pic || prod.pic,
        price: o.price,
        prodCount: o.prodCount,
        orderType: o.orderType,
        commSts: 0,
        useScore: 0,
      },
    ],
    total: toYuan(goods),
    transfee: toYuan(freight),
    reduceAmount: 0,
    actualTotal: toYuan(goods + freight),
    couponIds: [],
    createTime: created,
    updateTime: created,
    ...(o.groupSkuId === undefined ? {} : { groupSkuId: o.groupSkuId, groupTeamId: o.groupTeamId }),
  };
  // The order joins the shared list, where the group order page and `groupOrdersPaid` later find
  // it.
  state.orders.push(order);
  return order;
}

// ---------------------------------------------------------------- flash sales

function saleTotal(sale: SeedSale): number {
  // Adds up what is left now, so it falls with each sale order: SKUs with 3 and 5 left give 8, and
  // 6 after an order for 2. `originStocks` is not changed by orders.
  return sale.skus.reduce((sum, s) => sum + s.seckillStocks, 0);
}

function saleRow(state: MockState, sale: SeedSale) {
  const prod = productOf(state, sale.prodId);
  return {
    seckillId: sale.seckillId,
    pic: prod.pic,
    prodName: prod.prodName,
    price: prod.price,
    seckillPrice: Math.min(...sale.skus.map((s) => s.seckillPrice)),
    seckillTotalStocks: saleTotal(sale),
    seckillOriginStocks: sale.originStocks,
    startTime: sale.startTime,
    endTime: sale.endTime,
  };
}

/**
 * A missing or malformed id becomes null, matches no sale and gets the same answer as an unknown
 * one.
 */
function saleOf(state: MockState, seckillId: unknown): SeedSale {
  const id = positiveInt(seckillId);
  const sale = promos(state).sales.find((s) => s.seckillId === id);
  if (!sale) fail(NO_SALE);
  return sale;
}

/**
 * An unknown path and a path of another customer get the same message, so the answer does not tell
 * whether the path exists.
 */
function pathOf(state: MockState, userId: string, orderPath: string | undefined): OrderPath {
  const path = orderPath ? promos(state).orderPaths.get(orderPath) : undefined;
  if (!path || path.userId !== userId) fail(BAD_PATH);
  return path;
}

/** The open sockets of each order path. */
const socketsOf = new WeakMap<Promotions, Map<string, Set<WebSocket>>>();

/**
 * Creates the map and the set on first use, so callers always get a live set they can add to. The
 * outer key is the promotions object held weakly, which keeps the sockets of separate states apart
 * and lets them go with their state.
 */
function socketSet(state: MockState, orderPath: string): Set<WebSocket> {
  const p = promos(state);
  let byPath = socketsOf.get(p);
  if (!byPath) socketsOf.set(p, (byPath = new Map()));
  let set = byPath.get(orderPath);
  if (!set) byPath.set(orderPath, (set = new Set()));
  return set;
}

/**
 * A socket that is closing can still be in the set until its close event, hence the test of
 * `readyState`. With no socket open, the message is simply dropped.
 */
function tellSockets(state: MockState, orderPath: string, outcome: unknown): void {
  const text = JSON.stringify(outcome);
  for (const ws of socketSet(state, orderPath)) if (ws.readyState === ws.OPEN) ws.send(text);
}

/** The outcome of a submission on `path`: an order, or why not. */
function seckillOutcome(state: MockState, path: OrderPath, body: Record<string, unknown>, now: number) {
  // Has the same three fields as a success, so a listener reads one shape in both cases.
  const failed = (msg: string) => ({ success: false, obj: '', msg });
  const c = path.confirmed;
  if (!c) return failed(RECONFIRM);
  // The confirmation holds ids and a count, not objects, so stock, price and times are those of
  // the moment of submission.
  const sale = promos(state).sales.find((s) => s.seckillId === c.seckillId);
  const sku = sale?.skus.find((s) => s.seckillSkuId === c.seckillSkuId);
  if (!sale || !sku) return failed(NO_SALE);
  // Both ends are exclusive: with a start of 10:00:00 a submission at exactly that millisecond is
  // still too early, and one at exactly the end time is too late.
  if (now <= localTime(sale.startTime)) return failed(NOT_STARTED);
  if (now >= localTime(sale.endTime)) return failed(SALE_ENDED);
  // A `maxNum` of -1 means no limit. The limit is held against the count of this one order;
  // earlier orders of the customer are not added.
  if (sale.maxNum !== -1 && c.prodCount > sale.maxNum) return failed(`限购${sale.maxNum}件`);
  if (sku.seckillStocks < c.prodCount) return failed(SOLD_OUT);
  // A delivery type in the submission replaces the confirmed one. The address does not work that
  // way: its id comes from the confirmation.
  const dvyType = dvyTypeOf(body.dvyType ?? c.dvyType);
  const delivery = submittedDelivery(state, path.userId, dvyType, c.addrId, body);
  if (typeof delivery === 'string') return failed(delivery);
  const order = placeOneLineOrder(state, {
    now,
    userId: path.userId,
    prod: productOf(state, sale.prodId),
    skuId: sku.skuId,
    price: sku.seckillPrice,
    prodCount: c.prodCount,
    orderType: SECKILL_ORDER,
    dvyType,
    delivery,
    remarks: body.remarks,
  });
  // Taken only after the order exists, so a refused submission leaves the stock alone. Nothing
  // between the stock test and this line waits, so no other request can run in between: with 3
  // left and 2 ordered, the next submission sees 1.
  sku.seckillStocks -= c.prodCount;
  return { success: true, obj: order.orderNumber, msg: '' };
}

// ---------------------------------------------------------------- group buys

function activityOf(state: MockState, groupActivityId: number) {
  return state.catalogue.groupActivities.find((a) => a.groupActivityId === groupActivityId);
}

/**
 * Gives the activity along with the SKU, because the group size and the product belong to the
 * activity. Null stands for a malformed or unknown id.
 */
function groupSkuOf(state: MockState, groupSkuId: unknown) {
  const id = positiveInt(groupSkuId);
  for (const activity of state.catalogue.groupActivities) {
    const sku = activity.groupSkus.find((g) => g.groupSkuId === id);
    if (sku) return { activity, sku };
  }
  return null;
}

/** A team past its deadline fails; its orders keep their state ("拼团中" with a failed team). */
function settleTeam(team: SeedTeam, now: number): SeedTeam {
  // Status 1 is open, 2 full and 3 failed. No timer runs: the change happens when a team is next
  // looked up, so read teams through `teamById`. A full team stays full after its deadline.
  if (team.status === 1 && localTime(team.endTime) <= now) team.status = 3;
  return team;
}

/**
 * An id of 0, which a confirmation uses for "open a new team", finds nothing and gives undefined.
 */
function teamById(state: MockState, groupTeamId: unknown, now: number): SeedTeam | undefined {
  const id = positiveInt(groupTeamId);
  const team = promos(state).teams.find((t) => t.groupTeamId === id);
  return team && settleTeam(team, now);
}

function groupProdOf(state: MockState, groupActivityId: number) {
  const activity = activityOf(state, groupActivityId);
  if (!activity) return null;
  const prod = productOf(state, activity.prodId);
  // Counts people, not teams, on top of the number the activity started with: a start of 120 with
  // full teams of 3 and 2 gives 125. Members of open and failed teams are left out.
  const succeeded = promos(state)
    .teams.filter((t) => t.groupActivityId === groupActivityId && t.status === 2)
    .reduce((n, t) => n + t.members.length, promos(state).succeededBefore.get(groupActivityId) ?? 0);
  return {
    prodId: prod.prodId,
    prodPic: prod.pic,
    prodName: prod.prodName,
    groupNumber: activity.groupNumber,
    groupNumberCount: succeeded,
    actPrice: Math.min(...activity.groupSkus.map((g) => g.actPrice)),
    price: prod.price,
    groupActivityId,
  };
}

/** Pays group orders: each opens its team or joins the one it was confirmed for. */
export function groupOrdersPaid(state: MockState, orders: readonly MockOrder[], now = Date.now()): void {
  for (const order of orders) {
    if (order.orderType !== GROUP_ORDER) continue;
    const found = groupSkuOf(state, order.groupSkuId);
    if (!found) continue;
    // Built before the team is known; the role is added below, when it is clear whether the member
    // comes first.
    const member = { userId: order.userId, pic: state.users.get(order.userId)?.pic ?? '', orderNumber: order.orderNumber };
    let team = teamById(state, order.groupTeamId, now);
    // The team may have filled or expired between confirmation and payment. The payer then becomes
    // the leader of a new team, so the paid order still gets a place.
    if (!team || team.status !== 1) {
      const p = promos(state);
      team = {
        groupTeamId: Math.max(70000, ...p.teams.map((t) => t.groupTeamId)) + 1,
        groupActivityId: found.activity.groupActivityId,
        groupNumber: found.activity.groupNumber,
        status: 1,
        endTime: localDateTime(now + DAY),
        members: [],
      };
      p.teams.push(team);
    }
    // The length is read before the push, so the first member gets 1, the leader, and later ones
    // 0.
    team.members.push({ ...member, identityType: team.members.length === 0 ? 1 : 0 });
    // The order may have carried 0 or the number of a closed team. Without this line the later
    // lookups by order would miss the team it really joined.
    order.groupTeamId = team.groupTeamId;
    // The catalogue's list of open teams keeps its own member count, which has to follow when the
    // team is listed there.
    const open = state.catalogue.openTeams.find((t) => t.groupTeamId === team.groupTeamId);
    if (open) open.joinNum = team.members.length;
    // In a group of three the first two orders wait in GROUPING, and the third payment moves all
    // three to PAID. The paying order is named separately because it has not been set to GROUPING.
    // Members' orders in any other state are left as they are.
    if (team.members.length >= team.groupNumber) {
      team.status = 2;
      for (const m of team.members) {
        const o = state.orders.find((x) => x.orderNumber === m.orderNumber);
        if (o && (o.status === GROUPING || o === order)) o.status = OrderStatus.PAID;
      }
    } else {
      order.status = GROUPING;
    }
  }
}

function teamOfOrder(state: MockState, order: MockOrder, now: number): SeedTeam | undefined {
  return teamById(state, order.groupTeamId, now);
}

/**
 * An unpaid order that is to open a team has none yet, so the group size then comes from the
 * activity, or is 0 if that is not found either.
 */
function groupOrderRow(state: MockState, order: MockOrder, now: number) {
  const item = order.items[0];
  const team = teamOfOrder(state, order, now);
  return {
    orderNumber: order.orderNumber,
    pic: item?.pic ?? '',
    prodName: item?.prodName ?? '',
    groupNumber: team?.groupNumber ?? groupSkuOf(state, order.groupSkuId)?.activity.groupNumber ?? 0,
    skuName: item?.skuName ?? '',
    createTime: order.createTime,
    payPrice: order.actualTotal,
    productNums: order.items.reduce((n, i) => n + i.prodCount, 0),
  };
}

// ---------------------------------------------------------------- routes

export function register(router: Router, state: MockState): void {
  router.get('/seckill/pageProd', (ctx) => withPublicUrls(ctx, pageOf(promos(state).sales.map((s) => saleRow(state, s)), ctx.query)));

  router.get('/seckill/prod', (ctx) => {
    const sale = saleOf(state, ctx.query.seckillId);
    const prod = productOf(state, sale.prodId);
    // Keeps only the product's SKUs that take part in the sale, in the product's order, and adds
    // the sale's values to each. The ordinary price stays in `price` and is repeated as
    // `oriPrice`.
    const skuList = prod.skuList.flatMap((s) => {
      const own = sale.skus.find((x) => x.skuId === s.skuId);
      return own ? [{ ...s, oriPrice: s.price, seckillPrice: own.seckillPrice, seckillStocks: own.seckillStocks, seckillSkuId: own.seckillSkuId }] : [];
    });
    return withPublicUrls(ctx, {
      prodId: prod.prodId,
      prodName: prod.prodName,
      shopId: prod.shopId,
      shopName: prod.shopName,
      price: prod.price,
      content: prod.content,
      imgs: prod.imgs,
      skuList,
      seckill: {
        startTime: sale.startTime,
        endTime: sale.endTime,
        seckillTotalStocks: saleTotal(sale),
        seckillPrice: Math.min(...sale.skus.map((s) => s.seckillPrice)),
        maxNum: sale.maxNum,
      },
    });
  });

  router.get('/p/seckill/orderPath', (ctx) => {
    const user = customerOf(ctx);
    const paths = promos(state).orderPaths;
    // A `Map` keeps the order of insertion, so the customer's oldest paths come first and are the
    // ones dropped below.
    const mine = [...paths].filter(([, p]) => p.userId === user.userId);
    // Makes room for the path about to be added: 50 held drops 1, 49 drops none. Without the
    // `Math.max`, 30 held would give `slice(0, -19)` and delete 11 paths.
    for (const [key] of mine.slice(0, Math.max(0, mine.length - PATHS_PER_CUSTOMER + 1))) paths.delete(key);
    const orderPath = randomBytes(16).toString('base64url');
    paths.set(orderPath, { userId: user.userId, createdAt: Date.now() });
    return orderPath;
  });

  router.post(/\/p\/seckill\/(?<orderPath>[A-Za-z0-9_-]+)\/confirm/, (ctx) => {
    const user = customerOf(ctx);
    const path = pathOf(state, user.userId, ctx.params.orderPath);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const seckillSkuId = positiveInt(body.seckillSkuId);
    // The request names no sale, so the sale is found through its SKU.
    const sale = promos(state).sales.find((s) => s.skus.some((k) => k.seckillSkuId === seckillSkuId));
    const sku = sale?.skus.find((k) => k.seckillSkuId === seckillSkuId);
    const prodCount = positiveInt(body.prodCount);
    // `skuId` has to belong to the same sale SKU as `seckillSkuId`; a mismatch is refused like an
    // unknown sale.
    if (!sale || !sku || sku.skuId !== positiveInt(body.skuId) || prodCount === null) fail(NO_SALE);
    const dvyType = dvyTypeOf(body.dvyType);
    const addr = addressFor(state, user.userId, body.addrId);
    // Confirming again replaces the earlier choice until the path has made its order; after that
    // only the quote is answered. Nothing is reserved here: times, limit and stock are tested at
    // submission.
    if (!path.outcome) path.confirmed = { seckillId: sale.seckillId, skuId: sku.skuId, seckillSkuId: sku.seckillSkuId, prodCount, dvyType, addrId: addr?.addrId ?? 0 };
    const prod = productOf(state, sale.prodId);
    const seedSku = prod.skuList.find((s) => s.skuId === sku.skuId)!;
    const goods = toCents(sku.seckillPrice) * prodCount;
    return withPublicUrls(ctx, {
      shopCartItem: { prodName: prod.prodName, pic: seedSku.pic || prod.pic, skuName: seedSku.skuName, price: seedSku.price, seckillPrice: sku.seckillPrice, prodCount, shopId: prod.shopId },
      transfee: toYuan(freightCentsOf(dvyType, goods)),
      userAddr: addressReply(addr),
      userAddrDto: addressReply(addr),
      dvyType,
    });
  });

  router.post(/\/p\/seckill\/(?<orderPath>[A-Za-z0-9_-]+)\/submit/, (ctx) => {
    const user = customerOf(ctx);
    const orderPath = ctx.params.orderPath!;
    const path = pathOf(state, user.userId, orderPath);
    const body = isRecord(ctx.body) ? ctx.body : {};
    // A path that made an order makes no other: its outcome is told again.
    const outcome = path.outcome ?? seckillOutcome(state, path, body, Date.now());
    // Only a success is kept. After a refusal, such as a missing delivery time, the customer can
    // submit again on the same path.
    if (outcome.success) path.outcome = outcome;
    // The short delay lets the handler return before the outcome is sent. The sockets are looked
    // up when the timer fires, so one that opens within the 20 ms is told as well.
    setTimeout(() => tellSockets(state, orderPath, outcome), 20);
    return true;
  });

  router.get('/groupProd/page', (ctx) => {
    const rows = state.catalogue.groupActivities.map((a) => groupProdOf(state, a.groupActivityId)).filter((r) => r !== null);
    return withPublicUrls(ctx, pageOf(rows, ctx.query, 20));
  });

  router.get('/p/groupTeam/info', (ctx) => {
    const user = customerOf(ctx);
    const now = Date.now();
    const byOrder = (ctx.query.orderNumber ?? '').trim();
    // An order number wins over a team number, and it is looked up among the customer's own
    // orders.
    const team = byOrder ? teamOfOrder(state, ownOrder(state, user.userId, byOrder), now) : teamById(state, ctx.query.groupTeamId, now);
    if (!team) fail(NO_TEAM);
    const own = team.members.find((m) => m.userId === user.userId);
    // Other members appear only by picture and role; their user ids and order numbers stay out of
    // the reply.
    return withPublicUrls(ctx, {
      groupTeam: { groupTeamId: team.groupTeamId, groupNumber: team.groupNumber, joinNum: team.members.length, status: team.status, nowTime: localDateTime(now), endTime: team.endTime },
      groupProd: groupProdOf(state, team.groupActivityId),
      apiGroupUserList: team.members.map((m) => ({ pic: m.pic, identityType: m.identityType })),
      orderNumber: own?.orderNumber ?? '',
    });
  });

  router.post('/p/group/order/confirm', (ctx) => {
    const user = customerOf(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const found = groupSkuOf(state, body.groupSkuId);
    const prodCount = positiveInt(body.prodCount);
    if (!found || prodCount === null) fail(NO_GROUP_SKU);
    // A missing, zero or non-numeric team number becomes 0, which means a new team and skips the
    // checks below.
    const teamId = Number(body.groupTeamId) || 0;
    if (teamId !== 0) {
      const team = teamById(state, teamId, Date.now());
      // A team of another activity is answered as if it did not exist. Membership is tested before
      // the state, so a member of a full team hears that they are in it, not that it is closed.
      if (!team || team.groupActivityId !== found.activity.groupActivityId) fail(NO_TEAM);
      if (team.members.some((m) => m.userId === user.userId)) fail(IN_TEAM);
      if (team.status !== 1 || team.members.length >= team.groupNumber) fail(TEAM_CLOSED);
    }
    const dvyType = dvyTypeOf(body.dvyType);
    const addr = addressFor(state, user.userId, body.addrId);
    // There is one entry per customer, so a later confirmation replaces an earlier one, even for
    // another product.
    promos(state).groupConfirms.set(user.userId, { groupSkuId: found.sku.groupSkuId, groupTeamId: teamId, prodCount, dvyType, addrId: addr?.addrId ?? 0 });
    const prod = productOf(state, found.activity.prodId);
    const seedSku = prod.skuList.find((s) => s.skuId === found.sku.skuId)!;
    const goods = toCents(found.sku.actPrice) * prodCount;
    const freight = freightCentsOf(dvyType, goods);
    return withPublicUrls(ctx, {
      prodPic: seedSku.pic || prod.pic,
      prodName: prod.prodName,
      skuName: seedSku.skuName,
      actPrice: found.sku.actPrice,
      price: found.sku.price,
      prodTotalCount: prodCount,
      hasLeaderPrice: false,
      leaderPrice: toYuan(goods),
      prodTotalPrice: toYuan(goods),
      transfee: toYuan(freight),
      orderTotalPrice: toYuan(goods + freight),
      userAddrDto: addressReply(addr),
      shopId: prod.shopId,
    });
  });

  router.post('/p/group/order/submit', (ctx) => {
    const user = customerOf(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const confirms = promos(state).groupConfirms;
    const c = confirms.get(user.userId);
    if (!c) fail(RECONFIRM);
    const found = groupSkuOf(state, c.groupSkuId);
    if (!found) fail(NO_GROUP_SKU);
    // Checked before the confirmation is used up, so a customer who forgot the time or the station
    // can submit again without confirming anew.
    const delivery = submittedDelivery(state, user.userId, c.dvyType, c.addrId, body);
    if (typeof delivery === 'string') fail(delivery);
    // One confirmation makes one order: a copy of the submission finds none.
    confirms.delete(user.userId);
    // The price is the activity's at this moment, while count, delivery type and team come from
    // the confirmation. The team's state is not tested again here; `groupOrdersPaid` opens a new
    // team if this one has closed by then.
    const order = placeOneLineOrder(state, {
      userId: user.userId,
      prod: productOf(state, found.activity.prodId),
      skuId: found.sku.skuId,
      price: found.sku.actPrice,
      prodCount: c.prodCount,
      orderType: GROUP_ORDER,
      dvyType: c.dvyType,
      delivery,
      remarks: body.remarks,
      groupSkuId: found.sku.groupSkuId,
      groupTeamId: c.groupTeamId,
    });
    return { orderNumbers: order.orderNumber };
  });

  router.get('/p/group/order/page', (ctx) => {
    const user = customerOf(ctx);
    const now = Date.now();
    // Missing, 0 or not a number gives null, which lists every group order. With a type, orders
    // that have no team yet are left out.
    const type = positiveInt(ctx.query.type);
    // `filter` makes a new array, so the sort does not reorder the shared list. Newest come first;
    // the zero-padded times sort correctly as text, and the order number settles ties within a
    // second.
    const rows = state.orders
      .filter((o) => o.userId === user.userId && o.orderType === GROUP_ORDER)
      .filter((o) => type === null || teamOfOrder(state, o, now)?.status === type)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.orderNumber.localeCompare(a.orderNumber))
      .map((o) => groupOrderRow(state, o, now));
    return withPublicUrls(ctx, pageOf(rows, ctx.query));
  });
}

/**
 * Serves the flash-sale sockets on `server`: "/seckill/websocket/{orderPath}"
 * of a known path from one of `allowed` origins (or without an Origin); any
 * other upgrade is refused. Answers the function that closes them all.
 */
export function attachSockets(server: Server, state: MockState, allowed: (origin: string) => boolean): () => void {
  // With `noServer` the library does not listen by itself; the upgrade handler below decides which
  // requests reach the handshake.
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?', 1)[0]!;
    const m = SOCKET_PATH.exec(path);
    const origin = req.headers.origin;
    // Decided before the handshake, with one answer for a malformed address, an unknown path and a
    // foreign origin.
    if (!m || !promos(state).orderPaths.has(m[1]!) || (origin !== undefined && !allowed(origin))) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const orderPath = m[1]!;
    wss.handleUpgrade(req, socket, head, (ws) => {
      const set = socketSet(state, orderPath);
      set.add(ws);
      ws.on('close', () => set.delete(ws));
      // In Node an "error" event without a listener is thrown, so this also keeps one broken
      // connection from ending the process. Removing a socket twice does no harm.
      ws.on('error', () => set.delete(ws));
    });
  });
  return () => {
    // `terminate` drops each connection at once, without waiting for the other side to answer a
    // closing handshake.
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  };
}

