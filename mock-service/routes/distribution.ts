// Notices and the distribution programme.
//
//   GET  /shop/notice/noticeList/0                   shop notices, newest first (PageResult, 10 a page)
//   GET  /shop/notice/info/{id}                      one notice; 400 "公告不存在"
//   GET  /p/distribution/msg/page                    messages to distributors, newest first (PageResult)
//   GET  /p/distribution/msg/info?msgId=             one message; 400 "消息不存在"
//   GET  /p/distribution/qrCode/invitation?page=&scene=   JPEG of a QR code of the app's address of `page` with `scene`
//   GET  /p/distribution/center                      the distributor's profile, card number, balance and income
//   GET  /p/distribution/level                       the distributor's level, the next one and all levels
//   GET  /p/distribution/bindUserList                invited customers (PageResult)
//   GET  /p/distribution/income/myPromotionOrder     promoted orders, `state` "" all or 1, 2, 3 (PageResult)
//   GET  /p/distribution/income/page                 income records (PageResult)
//   GET  /p/distribution/prod/page                   promotable products with their commission (PageResult)
//   GET  /p/distribution/withdrawCash/info           the withdrawal rules
//   GET  /p/distribution/withdrawCash/page           the distributor's withdrawals, newest first (PageResult)
//   GET  /p/distribution/withdrawCash/totalWithdrawCash   the total withdrawn (yuan), refused ones left out
//   POST /p/distribution/withdrawCash/apply          {amount, requestId}: one withdrawal per request id
//   GET  /p/distribution/apply/setting               which parts the application asks for
//   POST /p/distribution/apply                       the application; approved at once
// Control: POST /__mock/distributor, /__mock/notice, /__mock/distApplySetting.
import QRCode from 'qrcode';
import { localDateTime, sortProducts } from '../catalogue';
import { newDistributor, seasonedDistributor, WithdrawState, type MockDistributor, type MockWithdrawal } from '../distribution';
import { blockJpeg } from '../jpeg';
import { pageOf } from '../paging';
import { toYuan } from '../pricing';
import { customerOf, fail, isRecord, type Ctx, type Router } from '../router';
import { DEMO_USER_ID } from '../seed';
import type { MockState } from '../state';
import { withPublicUrls } from '../urls';

export const NOT_DISTRIBUTOR = '您还不是分销员';
export const ALREADY_DISTRIBUTOR = '您已经是分销员';
export const NO_NOTICE = '公告不存在';
export const NO_MESSAGE = '消息不存在';
export const BAD_AMOUNT = '请输入正确的提现金额';
export const NOT_ENOUGH = '可提现余额不足';
export const BAD_REQUEST_ID = '提现请求无效';
export const BAD_MOBILE = '请输入正确的手机号码';
export const NO_REAL_NAME = '请输入真实姓名';
export const BAD_ID_CARD = '请输入正确的身份证号码';
export const NO_PICTURES = '请上传身份证照片';
export const NO_SCENE = '邀请码参数有误';

/** Where the app runs when a request does not say (the development server). */
const DEFAULT_APP_ORIGIN = 'http://127.0.0.1:5173';

/**
 * Reduces untyped input to trimmed text. A finite number becomes its digits, so a mobile sent as a
 * number meets the same pattern as one sent as text. Null, objects and missing fields become "",
 * so callers need to test only for emptiness or a pattern.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Yuan as a number or text with at most two decimals, to cents; null for anything else. */
export function exactCents(value: unknown): number | null {
  // A number is checked by its printed form, so 0.1 + 0.2, printed as 0.30000000000000004, is
  // refused rather than rounded.
  const t = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  // The pattern admits no sign or exponent and at most nine whole digits, so the largest result is
  // 99999999999 cents, an exact integer.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) return null;
  // The decimals are padded on the right: "12.5" gives 1200 + 50 = 1250, where an unpadded "5"
  // would count as 5 cents. Working on the digits avoids a floating-point multiplication of the
  // yuan.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** The app's origin of a request (the CORS check let only the app's origins through). */
function appOrigin(ctx: Ctx): string {
  const origin = ctx.req.headers.origin;
  // Only a scheme, host and optional port pass, because the value is put in front of a path. A
  // missing header, or the text "null" that browsers send for an opaque origin, falls back to the
  // default.
  return typeof origin === 'string' && /^https?:\/\/[A-Za-z0-9.\-:[\]]+$/.test(origin) ? origin : DEFAULT_APP_ORIGIN;
}

/** The JPEG of a QR code of `text`, each module 8 pixels, with a quiet zone of four modules. */
async function qrJpeg(value: string): Promise<Buffer> {
  const { modules } = QRCode.create(value, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  // The quiet zone is added on both sides: the smallest code, 21 modules wide, makes a grid of 29
  // cells.
  const n = modules.size + 2 * quiet;
  const grid: number[][] = [];
  for (let r = 0; r < n; r++) {
    const row: number[] = [];
    for (let c = 0; c < n; c++) {
      // This test comes before modules.get, so the matrix is not asked for coordinates outside it.
      // Cells in the quiet zone fall through to 255, white, and dark modules become 0, black.
      const inside = r >= quiet && c >= quiet && r < n - quiet && c < n - quiet;
      row.push(inside && modules.get(r - quiet, c - quiet) ? 0 : 255);
    }
    grid.push(row);
  }
  return blockJpeg(grid);
}

export function register(router: Router, state: MockState): void {
  // Looks up state.distribution on each call instead of once at registration, so the handlers
  // follow the current object if it is ever replaced.
  const data = () => state.distribution;

  // Doubles as the guard of the distributor pages: customerOf settles who is asking, then a
  // customer without a distributor record is refused. Some handlers call it for this check alone
  // and drop the result.
  const distributorOf = (ctx: Ctx): MockDistributor => {
    const d = data().distributors.get(customerOf(ctx).userId);
    if (!d) fail(NOT_DISTRIBUTOR);
    return d;
  };

  // Keeps two records in step: the distributor itself, and the catalogue's list of distributor
  // ids. An existing distributor is replaced, and the includes test keeps the id from being listed
  // twice.
  const makeDistributor = (d: MockDistributor) => {
    data().distributors.set(d.userId, d);
    if (!state.catalogue.distributorIds.includes(d.userId)) state.catalogue.distributorIds.push(d.userId);
  };

  // Finds the highest level whose threshold the accumulated income has reached. With thresholds of
  // 0, 10000 and 50000 cents, an income of 20000 gives the second level, with the third as next.
  // Below the lowest threshold the first level still applies, and at the top next is undefined. At
  // least one level must exist.
  const levelOf = (d: MockDistributor) => {
    // Sorted as a copy, because sort works in place and would reorder the stored levels.
    const levels = [...data().levels].sort((a, b) => a.fromCents - b.fromCents);
    let at = 0;
    levels.forEach((l, i) => {
      if (d.addupCents >= l.fromCents) at = i;
    });
    return { levels, current: levels[at]!, next: levels[at + 1] };
  };

  // ---- notices

  router.get('/shop/notice/noticeList/0', (ctx) => {
    // Times are compared as text, which gives time order as long as publishTime keeps one
    // fixed-width format.
    const rows = [...data().notices].sort((a, b) => b.publishTime.localeCompare(a.publishTime));
    return withPublicUrls(ctx, pageOf(rows, ctx.query, 10));
  });

  router.get(/\/shop\/notice\/info\/(?<id>[^/]+)/, (ctx) => {
    // Path and query values arrive as text, so the numeric id is turned into text for the
    // comparison.
    const notice = data().notices.find((n) => String(n.id) === ctx.params.id);
    if (!notice) fail(NO_NOTICE);
    return withPublicUrls(ctx, notice);
  });

  router.get('/p/distribution/msg/page', (ctx) => {
    const rows = [...data().messages].sort((a, b) => b.startTime.localeCompare(a.startTime));
    return withPublicUrls(ctx, pageOf(rows, ctx.query, 10));
  });

  router.get('/p/distribution/msg/info', (ctx) => {
    const msg = data().messages.find((m) => String(m.msgId) === ctx.query.msgId);
    if (!msg) fail(NO_MESSAGE);
    return withPublicUrls(ctx, msg);
  });

  // ---- the centre and its pages

  router.get('/p/distribution/qrCode/invitation', async (ctx) => {
    distributorOf(ctx);
    const page = ctx.query.page ?? '';
    const scene = ctx.query.scene ?? '';
    // These patterns let both values go into the address below without escaping. An absent
    // parameter became "" above and fails here as well.
    if (!/^pages\/[A-Za-z0-9_-]+\/[A-Za-z0-9_-]+$/.test(page) || !/^[A-Za-z0-9]{1,32}$/.test(scene)) fail(NO_SCENE);
    // The parameters follow the "#", so they belong to the app's own route: page "pages/a/b" with
    // scene "X1" ends in "/#/pages/a/b?scene=X1".
    ctx.send(await qrJpeg(`${appOrigin(ctx)}/#/${page}?scene=${scene}`), 'image/jpeg');
  });

  // The two amounts play different parts: settledCents is the balance that withdrawals draw down,
  // while addupCents decides the level and is not lowered by a withdrawal.
  router.get('/p/distribution/center', (ctx) => {
    const d = distributorOf(ctx);
    const user = customerOf(ctx);
    return withPublicUrls(ctx, {
      nickName: user.nickName,
      pic: user.pic,
      levelName: levelOf(d).current.levelName,
      cardNo: d.cardNo,
      settledAmount: toYuan(d.settledCents),
      addupAmount: toYuan(d.addupCents),
    });
  });

  router.get('/p/distribution/level', (ctx) => {
    const d = distributorOf(ctx);
    const { levels, current, next } = levelOf(d);
    // At the top level there is no next one, so its name is sent as "" and its amount as 0.
    return {
      level: current.level,
      levelName: current.levelName,
      addupAmount: toYuan(d.addupCents),
      nextLevelName: next?.levelName ?? '',
      nextAmount: next ? toYuan(next.fromCents) : 0,
      levels: levels.map((l) => ({ level: l.level, levelName: l.levelName, amount: toYuan(l.fromCents), rights: l.rights })),
    };
  });

  router.get('/p/distribution/bindUserList', (ctx) => {
    // No sorting is needed for new entries, since an accepted application puts the customer at the
    // front of the sharer's list.
    return withPublicUrls(ctx, pageOf(distributorOf(ctx).boundUsers, ctx.query, 20));
  });

  router.get('/p/distribution/income/myPromotionOrder', (ctx) => {
    // This local state hides the service state of the same name for the rest of the handler.
    const state = text(ctx.query.state);
    // Filtering comes before paging, so pages are cut from matching orders only. A state that no
    // order has gives an empty result, not an error.
    const rows = distributorOf(ctx)
      .orders.filter((o) => state === '' || String(o.state) === state)
      .map((o) => ({
        orderNumber: o.orderNumber,
        prodName: o.prodName,
        pic: o.pic,
        actualTotal: toYuan(o.actualTotalCents),
        incomeAmount: toYuan(o.incomeCents),
        state: o.state,
        createTime: o.createTime,
      }));
    return withPublicUrls(ctx, pageOf(rows, ctx.query, 20));
  });

  router.get('/p/distribution/income/page', (ctx) => {
    const rows = distributorOf(ctx).incomes.map((i) => ({
      incomeId: i.incomeId,
      orderNumber: i.orderNumber,
      prodName: i.prodName,
      incomeAmount: toYuan(i.incomeCents),
      state: i.state,
      createTime: i.createTime,
    }));
    return pageOf(rows, ctx.query, 20);
  });

  router.get('/p/distribution/prod/page', (ctx) => {
    distributorOf(ctx);
    const name = text(ctx.query.prodName).toLowerCase();
    const sort = text(ctx.query.sort) || '1';
    // Anything but "0", including a missing value, means descending.
    const orderBy = text(ctx.query.orderBy) === '0' ? '0' : '1';
    let products = state.catalogue.products.filter((p) => p.distProd === true && (name === '' || p.prodName.toLowerCase().includes(name)));
    // Sort "1", also the default, orders by putawayTime here. The rest goes to sortProducts, whose
    // keys are numbered differently: "3" is passed on as "2", and other values as "1".
    if (sort === '1') {
      const dir = orderBy === '0' ? 1 : -1;
      // Equal times are ordered by ascending prodId in both directions, so a product keeps its
      // place from one page request to the next.
      products = [...products].sort((a, b) => dir * a.putawayTime.localeCompare(b.putawayTime) || a.prodId - b.prodId);
    } else {
      products = sortProducts(products, sort === '3' ? '2' : '1', orderBy);
    }
    const rows = products.map((p) => {
      // A product without an award entry still gets both award fields, with a proportion of 0.
      const award = data().awards.get(p.prodId) ?? { awardNumber: 2, awardProportion: 0 };
      return { prodId: p.prodId, prodName: p.prodName, pic: p.pic, price: p.price, ...award };
    });
    return withPublicUrls(ctx, pageOf(rows, ctx.query, 10));
  });

  // ---- withdrawals

  router.get('/p/distribution/withdrawCash/info', (ctx) => {
    distributorOf(ctx);
    const r = data().withdrawRule;
    return { frequency: r.frequency, number: r.number, amountMin: toYuan(r.amountMinCents), amountMax: toYuan(r.amountMaxCents), paymentExplain: r.paymentExplain };
  });

  // The filter yields a new array, so the sort leaves the stored list alone. Ids grow with each
  // withdrawal, so descending cashId means newest first.
  const withdrawalsOf = (userId: string) =>
    data()
      .withdrawals.filter((w) => w.userId === userId)
      .sort((a, b) => b.cashId - a.cashId);

  const withdrawalRow = (w: MockWithdrawal) => ({ cashId: w.cashId, amount: toYuan(w.amountCents), state: w.state, createTime: w.createTime });

  router.get('/p/distribution/withdrawCash/page', (ctx) => {
    const d = distributorOf(ctx);
    return pageOf(withdrawalsOf(d.userId).map(withdrawalRow), ctx.query, 20);
  });

  router.get('/p/distribution/withdrawCash/totalWithdrawCash', (ctx) => {
    const d = distributorOf(ctx);
    // Summed in cents and converted once at the end: 1000 and 250 cents beside a refused 500 make
    // 1250.
    return toYuan(withdrawalsOf(d.userId).reduce((sum, w) => sum + (w.state === WithdrawState.REFUSED ? 0 : w.amountCents), 0));
  });

  router.post('/p/distribution/withdrawCash/apply', (ctx) => {
    const d = distributorOf(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const requestId = text(body.requestId);
    if (!/^[A-Za-z0-9-]{8,64}$/.test(requestId)) fail(BAD_REQUEST_ID);
    // The same attempt sent again (a copy of the request) gets the withdrawal it made.
    const earlier = data().withdrawals.find((w) => w.userId === d.userId && w.requestId === requestId);
    // Returned before the amount, balance and frequency checks, so a repeat succeeds even when the
    // first attempt used up the balance, and nothing is deducted twice. The amount in the repeat
    // is ignored.
    if (earlier) return withdrawalRow(earlier);
    const cents = exactCents(body.amount);
    if (cents === null || cents <= 0) fail(BAD_AMOUNT);
    const rule = data().withdrawRule;
    // Both limits are inclusive: an amount equal to the minimum or the maximum passes.
    if (cents < rule.amountMinCents) fail(`单笔提现金额不能低于${toYuan(rule.amountMinCents)}元`);
    if (cents > rule.amountMaxCents) fail(`单笔提现金额不能超过${toYuan(rule.amountMaxCents)}元`);
    if (cents > d.settledCents) fail(NOT_ENOUGH);
    const now = Date.now();
    // The window rolls back from this moment and does not follow calendar days. With a frequency
    // of 7 it spans 604800000 ms, and a withdrawal exactly that old no longer counts.
    const recent = withdrawalsOf(d.userId).filter((w) => now - w.createdAt < rule.frequency * 24 * 3600 * 1000);
    if (recent.length >= rule.number) fail(`${rule.frequency}天内最多提现${rule.number}次`);
    // The balance changes only after the last refusal, so a refused request leaves it untouched.
    // Nothing is awaited between the balance check and this line, so no other request can run in
    // between.
    d.settledCents -= cents;
    // One above the highest id of all customers; the first withdrawal gets 1.
    const cashId = data().withdrawals.reduce((max, w) => Math.max(max, w.cashId), 0) + 1;
    // Both times come from the same instant: createTime is for display, createdAt is what the
    // frequency check reads.
    const w: MockWithdrawal = { cashId, userId: d.userId, requestId, amountCents: cents, state: WithdrawState.REVIEW, createTime: localDateTime(now), createdAt: now };
    data().withdrawals.push(w);
    return withdrawalRow(w);
  });

  // ---- the application

  router.get('/p/distribution/apply/setting', () => ({ ...data().applySetting }));

  router.post('/p/distribution/apply', (ctx) => {
    const user = customerOf(ctx);
    if (data().distributors.has(user.userId)) fail(ALREADY_DISTRIBUTOR);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const setting = data().applySetting;
    // The mobile is required whatever the settings say; the name, card number and pictures are
    // checked only when their flag is set, but are stored either way.
    const mobile = text(body.mobile);
    if (!/^1[3-9]\d{9}$/.test(mobile)) fail(BAD_MOBILE);
    const realName = text(body.realName);
    if (setting.needRealName && !realName) fail(NO_REAL_NAME);
    // Upper-casing lets a card number ending in a lower-case "x" pass the pattern.
    const identityCardNumber = text(body.identityCardNumber).toUpperCase();
    if (setting.needIdCardNo && !/^\d{17}[\dX]$/.test(identityCardNumber)) fail(BAD_ID_CARD);
    // There are three entries in a fixed order, front, back and hold, with "" for a picture not
    // sent.
    const pictures = [body.identityCardPicFront, body.identityCardPicBack, body.identityCardPicHold].map(text);
    // Pictures are the applicant's own uploads, named by their stored paths.
    if (setting.neddIdCardPic && !pictures.every((p) => state.uploads.get(p)?.userId === user.userId)) fail(NO_PICTURES);
    const sharerCardNo = text(body.sharerCardNo);
    // An unknown card number does not stop the application: it is kept as entered, while the new
    // distributor gets "" as the sharer's card.
    const sharer = [...data().distributors.values()].find((d) => d.cardNo === sharerCardNo);
    data().applications.push({ userId: user.userId, mobile, realName, identityCardNumber, pictures, sharerCardNo });
    makeDistributor(newDistributor(user.userId, sharer?.cardNo ?? ''));
    sharer?.boundUsers.unshift({ nickName: user.nickName, pic: user.pic, bindTime: localDateTime(Date.now()) });
    return true;
  });

  // ---- control paths, only on this stand-in

  router.post('/__mock/distributor', ({ body }) => {
    const b = isRecord(body) ? body : {};
    const userId = text(b.userId) || DEMO_USER_ID;
    if (!state.users.has(userId)) fail('顾客不存在');
    // Undefined means the amount was left out and the preset stays; null means it was sent but
    // unreadable, which is refused below before anything is changed.
    const settled = b.settledAmount === undefined ? undefined : exactCents(b.settledAmount);
    const addup = b.addupAmount === undefined ? undefined : exactCents(b.addupAmount);
    if (settled === null || addup === null) fail(BAD_AMOUNT);
    const d = b.fresh === true ? newDistributor(userId) : seasonedDistributor(userId, state.catalogue.products);
    // Compared with undefined, not tested for truth, so that an amount of 0 takes effect.
    if (settled !== undefined) d.settledCents = settled;
    if (addup !== undefined) d.addupCents = addup;
    makeDistributor(d);
    return { cardNo: d.cardNo };
  });

  router.post('/__mock/notice', ({ body }) => {
    const b = isRecord(body) ? body : {};
    const id = data().notices.reduce((max, n) => Math.max(max, n.id), 0) + 1;
    // Appending is enough, because the list route sorts by publishTime. The title is trimmed and
    // gets a default, while the content is kept exactly as sent.
    data().notices.push({ id, title: text(b.title) || `公告${id}`, publishTime: localDateTime(Date.now()), content: typeof b.content === 'string' ? b.content : '' });
    return { id };
  });

  router.post('/__mock/distApplySetting', ({ body }) => {
    const b = isRecord(body) ? body : {};
    // Replaces the whole setting: a flag left out of the body, or sent as anything but true, is
    // switched off. The application handler reads these same keys, so they must change together.
    data().applySetting = { needRealName: b.needRealName === true, needIdCardNo: b.needIdCardNo === true, neddIdCardPic: b.neddIdCardPic === true };
    return true;
  });
}
