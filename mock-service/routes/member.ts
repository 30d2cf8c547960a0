// Member levels, points and card recharge.
//
//   GET  /p/score/level/info           the customer's `UserLevelInfo`
//   GET  /p/score/level/list?levelType 0 the levels reached by growth, 1 the paid levels (`UserLevel`s)
//   POST /p/level/payLevel             { id, scene, payType 7|8 } -> the Alipay text or the WeChat fields;
//                                      the level is granted on the provider's notice
//   GET  /p/score/center               `UserCenterInfo`: growth, points, the sign-in series, the tasks
//   POST /p/score/claim                { type: "1" sign-in | "11" registration task } -> the points given
//   GET  /p/score/records?current&size `PageResult` of the points records, newest first
//   GET  /p/score/explain              the points guide { paramKey, paramValue } (plain text)
//   GET  /score/prods?current&size     `PageResult` of points goods (public)
//   GET  /score/prodInfo?prodId        a points good with its SKUs (`skuScore`, `price`) (public)
//   POST /p/score/order/confirm        { prodId, skuId, prodCount, addrId } -> the line, amounts, address
//   POST /p/score/order/submit         { prodId, skuId, prodCount, addrId, remarks } -> { orderNumbers }
//   GET  /p/score/prizes               the wheel's prizes in sector order
//   POST /p/score/draw                 {} -> the prize drawn; a draw costs `drawCost` points
//   GET  /pay/level/list               the recharge tiers (public)
//   POST /p/order/invest/pay           { payAmount, payType "8", cardNo } -> the WeChat fields; the card
//                                      is credited on the provider's notice
//   POST /__mock/member/paid           { userId? } the provider's notice of every app payment of levels
//                                      and recharges the customer started (control path)
import { localDateTime } from '../catalogue';
import {
  accountOf,
  changePoints,
  dayOf,
  SHORT_OF_POINTS,
  TERM_DAYS,
  type MemberAccount,
  type MemberData,
  type MemberLevel,
  type PointsGood,
  type PointsSku,
} from '../member';
import { pageOf } from '../paging';
import { toCents, toYuan } from '../pricing';
import type { MockAddress, MockOrder, MockUser } from '../records';
import { customerOf, fail, isRecord, type Router } from '../router';
import { DEMO_USER_ID } from '../seed';
import type { MockState } from '../state';
import { withPublicUrls } from '../urls';
import { alipayText, UNSUPPORTED_PAY_TYPE, wechatPayFields } from './payment';
import { newOrderNumber } from './order';

/**
 * These texts are handed to `fail` and reach the client as the plain body of a 400 answer. They
 * are exported so that tests compare with the constant and not with a copy of the wording.
 */
export const NO_LEVEL = '会员等级不存在';
export const LOWER_LEVEL = '不能购买低于当前等级的会员';
export const SHORT_OF_GROWTH = '成长值不足，暂不能购买';
export const SIGNED_TODAY = '今日已签到';
export const TASK_DONE = '该任务已完成';
export const NO_TASK = '任务不存在';
export const NO_GOOD = '积分商品不存在';
export const NO_STOCK = '库存不足';
export const NEED_ADDRESS = '请选择收货地址';
export const NO_TIER = '充值金额有误';
export const NO_CARD = '请选择要充值的储值卡';
export const NO_SUCH_CARD = '卡片不存在';
export const NOT_RECHARGEABLE = '该卡不支持充值';

const DAY = 24 * 3600 * 1000;
/**
 * Marks both the order and its line as a points order, and is what `sameOrder` looks for to keep
 * other kinds of orders out of the comparison.
 */
const POINTS_ORDER = 3;
/** A copy of a submission within this time answers the order it made. */
const SAME_SUBMISSION_MS = 10_000;

/**
 * Reads an id or count sent as a number or as text, since query values are text and bodies may
 * hold either. " 12 " gives 12; "1.5", 2.5, an empty text and numbers beyond the safe integer
 * range give null. A null id equals no stored numeric id, so lookups with it simply find nothing.
 */
function wholeOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Makes 8 and "8" equal for the callers. Null, objects and booleans become an empty text, which
 * callers can refuse like a field that was left out.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function levelRow(l: MemberLevel) {
  const { needCents, levelType, ...rest } = l;
  // `levelType` is pulled out just to keep it from `rest`; `void` counts as a use, so it is not
  // reported as unused.
  void levelType;
  return { ...rest, needAmount: toYuan(needCents) };
}

/** The ordinary level a growth reaches, and the next one. */
function growthLevels(data: MemberData, growth: number): { current?: MemberLevel; next?: MemberLevel } {
  // `filter` returns a new array, so sorting it leaves the stored order of the levels alone.
  const ordinary = data.levels.filter((l) => l.levelType === 0).sort((a, b) => a.needGrowth - b.needGrowth);
  // Growth equal to the threshold reaches the level. With thresholds 0, 500 and 2000, growth 860
  // gives the level at 500 as current and the one at 2000 as next. Either can be undefined: below
  // the first threshold there is no current level, at the top no next.
  const reached = ordinary.filter((l) => l.needGrowth <= growth);
  return { current: reached.at(-1), next: ordinary.find((l) => l.needGrowth > growth) };
}

function paidLevel(data: MemberData, a: MemberAccount, now: number): MemberLevel | undefined {
  // Both times are "YYYY-MM-DD hh:mm:ss" texts of fixed width, so comparing them as text compares
  // them in time. The level is over from the very second of its end time. The id stays on the
  // account after that, so callers must ask here and not read `paidLevelId`.
  if (a.paidLevelId === null || a.paidEndTime <= localDateTime(now)) return undefined;
  return data.levels.find((l) => l.id === a.paidLevelId);
}

/** The level that counts for the customer: the paid one while it lasts, else the one growth reached. */
function currentLevel(data: MemberData, a: MemberAccount, now: number): MemberLevel | undefined {
  return paidLevel(data, a, now) ?? growthLevels(data, a.growth).current;
}

function levelInfo(data: MemberData, user: MockUser, now: number) {
  const a = accountOf(data, user.userId);
  const paid = paidLevel(data, a, now);
  const level = currentLevel(data, a, now);
  // Taken from growth even while a paid level runs, so the next level is an ordinary one in both
  // cases. At the top there is none, and the answer carries 0 and an empty name.
  const { next } = growthLevels(data, a.growth);
  return {
    levelType: paid ? 1 : 0,
    endTime: paid ? a.paidEndTime : '',
    growth: a.growth,
    ...(level ? { userLevel: levelRow(level) } : {}),
    nextGrowth: next?.needGrowth ?? 0,
    nextLevelName: next?.levelName ?? '',
    nickName: user.nickName,
  };
}

/** The day of the series a customer is at today, and whether today is signed. */
function signInState(data: MemberData, a: MemberAccount, now: number): { signInCount: number; isSignIn: 0 | 1 } {
  const length = data.scoreList.length;
  // Once today is signed, the stored day already includes today, so it is returned as it is.
  if (a.lastSignIn === dayOf(now)) return { signInCount: a.signedDays, isSignIn: 1 };
  // Yesterday signed: the series goes on (and starts again after its last day); otherwise it starts again.
  const goesOn = a.lastSignIn === dayOf(now - DAY) && a.signedDays < length;
  // Reads without writing; the claim route stores the new day. With a list of 7, day 2 signed
  // yesterday puts today at 3, day 7 signed yesterday starts again at 1, and so does a missed day.
  // The count is therefore between 1 and the list's length when unsigned, which the claim relies
  // on for its index.
  return { signInCount: goesOn ? a.signedDays + 1 : 1, isSignIn: 0 };
}

function goodOf(data: MemberData, prodId: unknown): PointsGood {
  const id = wholeOf(prodId);
  const good = data.goods.find((g) => g.prodId === id);
  // `fail` does not return, so `good` is known to be set below it; the other checks in these
  // routes lean on the same rule.
  if (!good) fail(NO_GOOD);
  return good;
}

function goodRow(g: PointsGood) {
  // The list shows the SKU that costs the fewest points, and `price` is that SKU's money part, not
  // the lowest price among the SKUs. The copy keeps `sort` from reordering the good's own SKUs.
  // Without SKUs both amounts are 0.
  const first = [...g.skus].sort((a, b) => a.skuScore - b.skuScore)[0];
  return {
    prodId: g.prodId,
    pic: g.pic,
    prodName: g.prodName,
    scorePrice: first?.skuScore ?? 0,
    price: toYuan(first?.priceCents ?? 0),
    oriPrice: g.oriPrice,
  };
}

function skuRow(s: PointsSku) {
  const { priceCents, ...rest } = s;
  return { ...rest, price: toYuan(priceCents) };
}

/**
 * A checked exchange: the SKU belongs to the good, and the count was between 1 and the SKU's stock
 * when it was read.
 */
interface ExchangeLine {
  good: PointsGood;
  sku: PointsSku;
  count: number;
}

/**
 * Shared by confirm and submit, so both refuse the same requests. It changes nothing; submit takes
 * the stock itself.
 */
function exchangeLine(data: MemberData, body: Record<string, unknown>): ExchangeLine {
  const good = goodOf(data, body.prodId);
  const skuId = wholeOf(body.skuId);
  // Searched among this good's SKUs, so an id that belongs to another good is refused.
  const sku = good.skus.find((s) => s.skuId === skuId);
  if (!sku) fail(NO_GOOD);
  const count = wholeOf(body.prodCount);
  if (count === null || count < 1) fail('兑换数量有误');
  // Asking for exactly the remaining stock is allowed.
  if (count > sku.stocks) fail(NO_STOCK);
  return { good, sku, count };
}

function ownAddress(state: MockState, userId: string, addrId: unknown) {
  const id = wholeOf(addrId);
  const own = state.addresses.filter((a) => a.userId === userId);
  // Falls back from the address asked for to the customer's common one, then to null. This suits
  // the confirm page, which can show an order before an address is chosen; submit does not use the
  // fallback.
  return own.find((a) => a.addrId === id) ?? own.find((a) => a.commonAddr === 1) ?? null;
}

function addressRow(a: MockAddress): Omit<MockAddress, 'userId'> {
  // Leaves the owner's id out of answers and orders. The result is a new object, so replacing a
  // field of the saved address later does not alter an order that holds this copy.
  const { userId, ...rest } = a;
  void userId;
  return rest;
}

/**
 * Matches on customer, SKU, count and address, and on the order still having the status 1 that
 * submit gave it. Remarks are not compared, so a second submission that differs in them alone
 * counts as a copy. The space in `createTime` becomes "T" so that `Date.parse` reads a standard
 * local time.
 */
function sameOrder(o: MockOrder, userId: string, line: ExchangeLine, addrId: number, now: number): boolean {
  const item = o.items[0];
  return (
    o.userId === userId &&
    o.orderType === POINTS_ORDER &&
    o.status === 1 &&
    o.items.length === 1 &&
    item?.skuId === line.sku.skuId &&
    item.prodCount === line.count &&
    o.userAddr?.addrId === addrId &&
    now - Date.parse(o.createTime.replace(' ', 'T')) < SAME_SUBMISSION_MS
  );
}

function grantLevel(data: MemberData, userId: string, levelId: number, now: number): void {
  const l = data.levels.find((x) => x.id === levelId);
  if (!l) return;
  const a = accountOf(data, userId);
  // Buying the running level again adds the new term to its end, so no paid days are lost. A
  // different level, or one that has ended, starts from now and replaces what was there.
  const running = a.paidLevelId === levelId && a.paidEndTime > localDateTime(now);
  const from = running ? Date.parse(a.paidEndTime.replace(' ', 'T')) : now;
  a.paidLevelId = levelId;
  // The term is a number of units and `TERM_DAYS` gives the days of one unit: if a unit is 30
  // days, a term of 2 adds 60 days to the start chosen above. A type without an entry counts as 0
  // days.
  a.paidEndTime = localDateTime(from + l.term * (TERM_DAYS[l.termType] ?? 0) * DAY);
}

export function register(router: Router, state: MockState): void {
  // A function and not a constant, so each request reads the object `state.member` holds at that
  // moment instead of the one present at registration.
  const data = () => state.member;

  // ---- levels

  router.get('/p/score/level/info', (ctx) => withPublicUrls(ctx, levelInfo(data(), customerOf(ctx), Date.now())));

  router.get('/p/score/level/list', (ctx) => {
    // Anything but 1, a missing value included, lists the ordinary levels.
    const type = wholeOf(ctx.query.levelType) === 1 ? 1 : 0;
    return withPublicUrls(ctx, data().levels.filter((l) => l.levelType === type).map(levelRow));
  });

  router.post('/p/level/payLevel', (ctx) => {
    const user = customerOf(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const payType = wholeOf(body.payType);
    if (payType !== 7 && payType !== 8) fail(UNSUPPORTED_PAY_TYPE);
    const id = wholeOf(body.id);
    // Ordinary levels cannot be bought, so the id of one is answered like an unknown id.
    const wanted = data().levels.find((l) => l.id === id && l.levelType === 1);
    if (!wanted) fail(NO_LEVEL);
    const now = Date.now();
    const a = accountOf(data(), user.userId);
    // May be undefined when the growth reaches no level; the customer then has nothing to be lower
    // than, and the growth check alone decides.
    const current = currentLevel(data(), a, now);
    // The same level may be bought again, a lower one not; the growth must reach the level's.
    if (current && current.level > wanted.level) fail(LOWER_LEVEL);
    if (a.growth < wanted.needGrowth) fail(SHORT_OF_GROWTH);
    const wx = wechatPayFields();
    // Nothing is granted yet. The purchase waits here under the prepay id until the paid notice
    // picks it up by customer.
    data().pending.push({ kind: 'level', prepayId: wx.prepayId, userId: user.userId, levelId: wanted.id });
    // The WeChat fields are made for both payment types, because the Alipay text carries the same
    // prepay id as the pending entry.
    return payType === 8 ? wx : alipayText(wx.prepayId, wanted.needCents, wanted.levelName);
  });

  // ---- hub, sign-in, records

  router.get('/p/score/center', (ctx) => {
    const user = customerOf(ctx);
    const a = accountOf(data(), user.userId);
    return {
      growth: a.growth,
      score: user.score ?? 0,
      scoreList: [...data().scoreList],
      ...signInState(data(), a, Date.now()),
      shopScore: data().shopScore,
      registerScore: data().registerScore,
      isRegister: a.isRegister,
    };
  });

  router.post('/p/score/claim', (ctx) => {
    const user = customerOf(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const type = textOf(body.type);
    const a = accountOf(data(), user.userId);
    const now = Date.now();
    if (type === '1') {
      // Must be read before the account is changed below: it decides both whether today is free
      // and which day's points are due.
      const { signInCount, isSignIn } = signInState(data(), a, now);
      if (isSignIn === 1) fail(SIGNED_TODAY);
      // Days count from 1 and the list from 0, so day 3 takes entry 2.
      const score = data().scoreList[signInCount - 1] ?? 0;
      // From here on `signInState` answers the same day with `isSignIn` 1, which is what refuses a
      // second claim today.
      a.signedDays = signInCount;
      a.lastSignIn = dayOf(now);
      changePoints(data(), user, { source: 3, ioType: 1, score }, now);
      return score;
    }
    if (type === '11') {
      if (a.isRegister === 1) fail(TASK_DONE);
      // This task can be done once per account, so the flag is set along with the points and has
      // no daily reset.
      a.isRegister = 1;
      changePoints(data(), user, { source: 9, ioType: 1, score: data().registerScore }, now);
      return data().registerScore;
    }
    fail(NO_TASK);
  });

  // No sorting happens here: the newest-first order of the pages is the order in which the account
  // holds its records.
  router.get('/p/score/records', (ctx) => pageOf(accountOf(data(), customerOf(ctx).userId).records, ctx.query));

  router.get('/p/score/explain', () => ({ paramKey: 'SCORE_EXPLAIN', paramValue: data().guide }));

  // ---- points goods and orders

  router.get('/score/prods', (ctx) => withPublicUrls(ctx, pageOf(data().goods.map(goodRow), ctx.query)));

  router.get('/score/prodInfo', (ctx) => {
    const g = goodOf(data(), ctx.query.prodId);
    const row = goodRow(g);
    return withPublicUrls(ctx, {
      ...row,
      brief: g.brief,
      imgs: g.imgs,
      content: g.content,
      totalStocks: g.skus.reduce((sum, s) => sum + s.stocks, 0),
      skuList: g.skus.map(skuRow),
    });
  });

  router.post('/p/score/order/confirm', (ctx) => {
    const user = customerOf(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const { good, sku, count } = exchangeLine(data(), body);
    // A preview may go out without an address, in which case `userAddr` is null.
    const addr = ownAddress(state, user.userId, body.addrId);
    // Multiplied in whole cents and converted afterwards, which avoids the rounding errors of
    // decimal yuan: 1990 cents times 3 is 5970, or 59.7 yuan.
    const cents = sku.priceCents * count;
    return withPublicUrls(ctx, {
      productItemDto: {
        prodId: good.prodId,
        skuId: sku.skuId,
        pic: sku.pic || good.pic,
        prodName: good.prodName,
        skuName: sku.skuName,
        price: toYuan(sku.priceCents),
        prodCount: count,
        scorePrice: sku.skuScore,
      },
      total: toYuan(cents),
      transfee: 0,
      orderReduce: 0,
      actualTotal: toYuan(cents),
      scorePrice: sku.skuScore * count,
      userAddr: addr ? addressRow(addr) : null,
    });
  });

  router.post('/p/score/order/submit', (ctx) => {
    const user = customerOf(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    // Checked anew instead of trusting the confirm step, since the stock may have changed in
    // between.
    const line = exchangeLine(data(), body);
    const id = wholeOf(body.addrId);
    // The exact address is required, with no fallback to the common one, so goods do not go to an
    // address the customer did not pick.
    const addr = state.addresses.find((a) => a.userId === user.userId && a.addrId === id);
    if (!addr) fail(NEED_ADDRESS);
    const points = line.sku.skuScore * line.count;
    // The points are compared but not taken; `payScore` on the order tells the payment how many to
    // take.
    if (points > (user.score ?? 0)) fail(SHORT_OF_POINTS);
    const now = Date.now();
    // A copy of the same submission (the browser may send a POST again) makes no second order.
    const copy = state.orders.find((o) => sameOrder(o, user.userId, line, addr.addrId, now));
    // Returning before the stock is reduced means a copy takes no goods of its own and gets the
    // first order's number.
    if (copy) return { orderNumbers: copy.orderNumber };
    const cents = line.sku.priceCents * line.count;
    const createTime = localDateTime(now);
    // Names, prices and address are written into the order as they are now, so it does not need to
    // look the good up again. `useScore` is for the whole line, not per piece; with one line it
    // equals `payScore`.
    const order: MockOrder = {
      orderNumber: newOrderNumber(state, new Set(), '3'),
      userId: user.userId,
      shopId: 1,
      shopName: '积分商城',
      status: 1,
      orderType: POINTS_ORDER,
      dvyType: 1,
      userAddr: addressRow(addr),
      station: null,
      deliveryTime: '',
      remarks: textOf(body.remarks).slice(0, 200),
      items: [
        {
          prodId: line.good.prodId,
          skuId: line.sku.skuId,
          prodName: line.good.prodName,
          skuName: line.sku.skuName,
          pic: line.sku.pic || line.good.pic,
          price: toYuan(line.sku.priceCents),
          prodCount: line.count,
          orderType: POINTS_ORDER,
          commSts: 0,
          useScore: points,
        },
      ],
      total: toYuan(cents),
      transfee: 0,
      reduceAmount: 0,
      actualTotal: toYuan(cents),
      couponIds: [],
      createTime,
      updateTime: createTime,
      returnMoneySts: 0,
      payScore: points,
    };
    // The handler has no await between the stock check and this line, so another request cannot
    // take the same pieces in between.
    line.sku.stocks -= line.count;
    state.orders.push(order);
    return { orderNumbers: order.orderNumber };
  });

  // ---- lucky wheel

  router.get('/p/score/prizes', (ctx) =>
    withPublicUrls(
      ctx,
      data().prizes.map(({ prizeId, prizeName, prizeType, pic }) => ({ prizeId, prizeName, prizeType, pic })),
    ),
  );

  router.post('/p/score/draw', (ctx) => {
    const user = customerOf(ctx);
    const d = data();
    // Comes before the charge, so that an empty wheel costs nothing.
    if (d.prizes.length === 0) fail('暂无奖品');
    // The cost is taken first, and a false result means the customer had too few points and
    // nothing was taken. A prize is therefore never counted towards the cost of its own draw.
    if (!changePoints(d, user, { source: 0, ioType: 0, score: d.drawCost })) fail(SHORT_OF_POINTS);
    // `Math.random()` stays below 1, so the index runs from 0 to the last prize with equal
    // chances. The `!` holds because the empty wheel was refused above.
    const prize = d.prizes[Math.floor(Math.random() * d.prizes.length)]!;
    // Points won are booked as a separate change, so the cost and the prize each go through
    // `changePoints`.
    if (prize.prizeType === 1 && prize.score) changePoints(d, user, { source: 0, ioType: 1, score: prize.score });
    if (prize.prizeType === 3 && prize.couponId) {
      const held = state.userCoupons.get(user.userId) ?? [];
      // A coupon already held is not given twice, though the prize is still answered as won.
      if (!held.includes(prize.couponId)) state.userCoupons.set(user.userId, [...held, prize.couponId]);
    }
    return { prizeId: prize.prizeId, prizeName: prize.prizeName, prizeType: prize.prizeType };
  });

  // ---- recharge

  router.get('/pay/level/list', () =>
    data().tiers.map((t) => ({
      id: t.id,
      payAmount: toYuan(t.payCents),
      sendAmount: toYuan(t.sendCents),
      sendCouponId: t.sendCouponId,
      sendCouponName: t.sendCouponName,
    })),
  );

  router.post('/p/order/invest/pay', (ctx) => {
    const user = customerOf(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    if (textOf(body.payType) !== '8') fail(UNSUPPORTED_PAY_TYPE);
    const amount = textOf(body.payAmount);
    // Compared in cents, so "100" and "100.00" find the same tier. The pattern lets through plain
    // amounts with up to two decimals; "1e2", a sign or an empty text matches no tier.
    const tier = /^\d+(\.\d{1,2})?$/.test(amount) ? data().tiers.find((t) => t.payCents === toCents(Number(amount))) : undefined;
    if (!tier) fail(NO_TIER);
    const cardNo = textOf(body.cardNo);
    if (!cardNo) fail(NO_CARD);
    // Number, owner and validity are tested together, so another customer's card gets the same
    // answer as one that does not exist.
    const card = state.cards.find((c) => c.card === cardNo && c.userId === user.userId && c.valid);
    if (!card) fail(NO_SUCH_CARD);
    if (!card.stored) fail(NOT_RECHARGEABLE);
    const wx = wechatPayFields();
    // Keeps the card number and tier id, not the objects, so the notice looks both up again in
    // their state at that time.
    data().pending.push({ kind: 'recharge', prepayId: wx.prepayId, userId: user.userId, cardNo, tierId: tier.id });
    return wx;
  });

  // ---- control path, only on this stand-in

  router.post('/__mock/member/paid', ({ body }) => {
    const userId = isRecord(body) && typeof body.userId === 'string' ? body.userId : DEMO_USER_ID;
    const d = data();
    const now = Date.now();
    const done = { recharges: 0, levels: 0 };
    // Settles all the customer's waiting payments in one go, in the order they were started; those
    // of other customers are left out.
    for (const p of d.pending.filter((x) => x.userId === userId)) {
      if (p.kind === 'level') {
        grantLevel(d, userId, p.levelId, now);
        done.levels++;
      } else {
        const tier = d.tiers.find((t) => t.id === p.tierId);
        const card = state.cards.find((c) => c.card === p.cardNo && c.userId === userId && c.valid);
        // A card that is no longer valid or no longer the customer's is neither credited nor
        // counted.
        if (!tier || !card) continue;
        card.balanceCents += tier.payCents;
        // The gift is one or the other: a tier with a coupon adds the coupon, any other adds
        // `sendCents`. For 100 yuan with a gift of 10, a balance of 500 becomes 610.
        if (tier.sendCouponId) {
          const held = state.userCoupons.get(userId) ?? [];
          if (!held.includes(tier.sendCouponId)) state.userCoupons.set(userId, [...held, tier.sendCouponId]);
        } else card.balanceCents += tier.sendCents;
        done.recharges++;
      }
    }
    // Removing the entries makes the notice count once: a second one finds nothing and answers
    // zeros.
    d.pending = d.pending.filter((x) => x.userId !== userId);
    return done;
  });
}
