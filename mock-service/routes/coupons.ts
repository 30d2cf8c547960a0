// My coupons and the coupon centre.
//
//   GET  /p/myCoupon/getCouponList?status=&current=&size=
//                     the customer's coupons, newest receipt first, paged: `status` 1 usable
//                     (held, not used, window not over), 0 expired (window over, used or not).
//                     Each row is the coupon with the customer's window (`userStartTime`,
//                     `userEndTime`: for a coupon valid `validDays` days after receipt, from the
//                     receipt) and `receiveTime`
//   GET  /p/myCoupon/getMyCouponsStatusCount
//                     { unUseCount, useCount, expiredCount }: usable, used (window not over),
//                     expired
//   GET  /coupon/generalCoupons
//                     the centre's general coupons; with a token, the customer's state
//                     (`canGoUse`, `curUserReceiveCount`)
//   GET  /coupon/prodCouponPage?current=&size=
//                     the centre's product coupons, paged, each with `prods` ({prodName, pic,
//                     price}), `shopLogo`, `shopName` and `userHasCount` (how many more of it the
//                     customer may receive: `limitNum` less the receipts, never below 0)
//   POST /p/myCoupon/receive   { couponId } -> the coupon as the centre shows it now;
//                     400 "优惠券不存在" (unknown, or not offered in the centre), "优惠券已抢光",
//                     "每人限领N张"
//
// A customer holds a coupon as long as its id is in `userCoupons` (the order pages use
// them from there); receipts say when each was received.
import { SHOP_NAME, type SeedCoupon } from '../catalogue';
import { hex, solidPng } from '../png';
import { generatedPictures } from '../pictures';
import { pageOf } from '../paging';
import type { CouponReceipt } from '../campaigns';
import { customerOf, fail, isRecord, type Router } from '../router';
import type { MockState } from '../state';
import { withPublicUrls } from '../urls';

export const NO_COUPON = '优惠券不存在';
export const SOLD_OUT = '优惠券已抢光';

const DAY_MS = 24 * 3600 * 1000;
const SHOP_LOGO = '/static/promo/shop-logo.png';

/** `status` of the coupon list. */
export const CouponListStatus = { USABLE: 1, EXPIRED: 0 } as const;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function localTime(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

/** The window of a received coupon, in ms. */
function windowOf(c: SeedCoupon, receivedAt: number): { start: number; end: number } {
  if (c.validTimeType === 2) return { start: receivedAt, end: receivedAt + c.validDays * DAY_MS };
  return { start: localTime(c.userStartTime), end: localTime(c.userEndTime) };
}

type ReceiptState = 'usable' | 'used' | 'expired';

interface ReadReceipt {
  receipt: CouponReceipt;
  coupon: SeedCoupon;
  state: ReceiptState;
  start: number;
  end: number;
}

/**
 * The customer's receipts, each with its state. Coupons held without a receipt
 * (given with a card, say) get one now. Of a coupon's receipts the newest as
 * many as the customer still holds are unused.
 */
export function receiptsOf(state: MockState, userId: string, now = Date.now()): ReadReceipt[] {
  const receipts = state.campaigns.couponReceipts.get(userId) ?? [];
  const held = state.userCoupons.get(userId) ?? [];
  const heldCount = new Map<number, number>();
  for (const id of held) heldCount.set(id, (heldCount.get(id) ?? 0) + 1);
  for (const [id, count] of heldCount) {
    const missing = count - receipts.filter((r) => r.couponId === id).length;
    for (let i = 0; i < missing; i++) receipts.push({ couponId: id, receivedAt: now });
  }
  state.campaigns.couponReceipts.set(userId, receipts);

  const out: ReadReceipt[] = [];
  const newestFirst = [...receipts].sort((a, b) => b.receivedAt - a.receivedAt);
  const unusedLeft = new Map(heldCount);
  for (const receipt of newestFirst) {
    const coupon = state.catalogue.coupons.find((c) => c.couponId === receipt.couponId);
    if (!coupon) continue;
    const left = unusedLeft.get(coupon.couponId) ?? 0;
    const unused = left > 0;
    if (unused) unusedLeft.set(coupon.couponId, left - 1);
    const { start, end } = windowOf(coupon, receipt.receivedAt);
    const over = !Number.isNaN(end) && end < now;
    out.push({ receipt, coupon, start, end, state: over ? 'expired' : unused ? 'usable' : 'used' });
  }
  return out;
}

function couponFields(c: SeedCoupon): Omit<SeedCoupon, 'prodIds'> {
  const { prodIds: _prodIds, ...fields } = c;
  return { ...fields };
}

function listRow(r: ReadReceipt) {
  return {
    ...couponFields(r.coupon),
    userStartTime: Number.isNaN(r.start) ? r.coupon.userStartTime : localText(r.start),
    userEndTime: Number.isNaN(r.end) ? r.coupon.userEndTime : localText(r.end),
    receiveTime: localText(r.receipt.receivedAt),
  };
}

/** A coupon of the centre, with the customer's state when there is a customer. */
function centreRow(state: MockState, c: SeedCoupon, userId: string | null, product: boolean) {
  const mine = userId ? receiptsOf(state, userId).filter((r) => r.coupon.couponId === c.couponId) : [];
  const usable = mine.filter((r) => r.state === 'usable').length;
  const row: Record<string, unknown> = {
    ...couponFields(c),
    canGoUse: usable > 0,
    curUserReceiveCount: mine.length,
  };
  if (product) {
    const prods = c.prodIds
      .map((id) => state.catalogue.products.find((p) => p.prodId === id))
      .filter((p) => p !== undefined)
      .map((p) => ({ prodName: p.prodName, pic: p.pic, price: p.price }));
    Object.assign(row, { prods, shopLogo: SHOP_LOGO, shopName: SHOP_NAME, userHasCount: Math.max(0, c.limitNum - mine.length) });
  }
  return row;
}

function centreCoupons(state: MockState, ids: readonly number[]): SeedCoupon[] {
  return ids.map((id) => state.catalogue.coupons.find((c) => c.couponId === id)).filter((c) => c !== undefined);
}

let logoMade = false;

function makeShopLogo(): void {
  if (logoMade) return;
  logoMade = true;
  generatedPictures().set('promo/shop-logo.png', solidPng(96, 96, hex('#E8453C')));
}

export function register(router: Router, state: MockState): void {
  makeShopLogo();

  router.get('/p/myCoupon/getCouponList', (ctx) => {
    const user = customerOf(ctx);
    const status = Number(ctx.query.status);
    if (status !== CouponListStatus.USABLE && status !== CouponListStatus.EXPIRED) fail('状态有误');
    const wanted: ReceiptState = status === CouponListStatus.USABLE ? 'usable' : 'expired';
    const rows = receiptsOf(state, user.userId).filter((r) => r.state === wanted).map(listRow);
    return pageOf(rows, ctx.query, 20);
  });

  router.get('/p/myCoupon/getMyCouponsStatusCount', (ctx) => {
    const user = customerOf(ctx);
    const all = receiptsOf(state, user.userId);
    const count = (s: ReceiptState) => all.filter((r) => r.state === s).length;
    return { unUseCount: count('usable'), useCount: count('used'), expiredCount: count('expired') };
  });

  router.get('/coupon/generalCoupons', (ctx) => {
    const userId = ctx.user?.userId ?? null;
    return centreCoupons(state, state.campaigns.centreGeneral).map((c) => centreRow(state, c, userId, false));
  });

  router.get('/coupon/prodCouponPage', (ctx) => {
    const userId = ctx.user?.userId ?? null;
    const rows = centreCoupons(state, state.campaigns.centreProduct).map((c) => centreRow(state, c, userId, true));
    return withPublicUrls(ctx, pageOf(rows, ctx.query, 10));
  });

  router.post('/p/myCoupon/receive', (ctx) => {
    const user = customerOf(ctx);
    const couponId = isRecord(ctx.body) ? ctx.body.couponId : undefined;
    const { centreGeneral, centreProduct } = state.campaigns;
    const product = centreProduct.includes(couponId as number);
    if (!product && !centreGeneral.includes(couponId as number)) fail(NO_COUPON);
    const coupon = state.catalogue.coupons.find((c) => c.couponId === couponId);
    if (!coupon) fail(NO_COUPON);
    if (coupon.stocks <= 0) fail(SOLD_OUT);
    const received = receiptsOf(state, user.userId).filter((r) => r.coupon.couponId === coupon.couponId).length;
    if (received >= coupon.limitNum) fail(`每人限领${coupon.limitNum}张`);
    coupon.stocks -= 1;
    state.campaigns.couponReceipts.get(user.userId)!.push({ couponId: coupon.couponId, receivedAt: Date.now() });
    state.userCoupons.set(user.userId, [...(state.userCoupons.get(user.userId) ?? []), coupon.couponId]);
    return withPublicUrls(ctx, centreRow(state, coupon, user.userId, product));
  });
}
