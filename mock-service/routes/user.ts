// The customer's profile and the me tab's counters.
//
//   GET /p/user/userInfo       the token's customer as `UserInfo`
//   PUT /p/user/setUserInfo    { avatarUrl, birthDate?, sex, nickName } -> true
//   GET /p/user/census         { prodFavoriteNum, couponNum, cardNumber }
//   GET /p/myOrder/orderCount  { unPay, payed, consignment, refund }
import { payDeadlineOf } from '../orders';
import { OrderStatus, type MockUser } from '../records';
import { customerOf, fail, isRecord, type Router } from '../router';
import type { MockState } from '../state';
import { withPublicUrls } from '../urls';

export const NO_NICKNAME = '昵称不能为空';
export const BAD_SEX = '性别有误';
export const BAD_BIRTH_DATE = '生日格式有误';
export const BAD_AVATAR = '头像地址无效';

/** Refund states of a case still under way: applied, agreed, goods sent back, goods received. */
const REFUND_UNDER_WAY = new Set([1, 2, 3, 4]);

/** The profile as the app reads it. */
export function profileOf(u: MockUser) {
  return {
    nickName: u.nickName,
    pic: u.pic,
    sex: u.sex ?? 0,
    birthDate: u.birthDate ?? '',
    userMobile: u.mobile,
    score: u.score ?? 0,
  };
}

/** `sex` as a number or a numeric text: 0 or 1, else null. */
function sexOf(value: unknown): 0 | 1 | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return n === 0 || n === 1 ? n : null;
}

/** A real calendar date "yyyy-MM-dd" not after today. */
function isBirthDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = m.slice(1).map(Number) as [number, number, number];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return false;
  return y >= 1900 && date.getTime() <= Date.now();
}

function isPictureAddress(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function register(router: Router, state: MockState): void {
  router.get('/p/user/userInfo', (ctx) => withPublicUrls(ctx, profileOf(customerOf(ctx))));

  // Everything is checked before anything changes. An empty `avatarUrl` keeps
  // the stored picture, a missing or empty `birthDate` the stored birth date.
  router.put('/p/user/setUserInfo', (ctx) => {
    const user = customerOf(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const nickName = typeof body.nickName === 'string' ? body.nickName.trim() : '';
    if (!nickName) fail(NO_NICKNAME);
    const sex = sexOf(body.sex);
    if (sex === null) fail(BAD_SEX);
    const birthDate = body.birthDate === undefined || body.birthDate === null ? '' : body.birthDate;
    if (typeof birthDate !== 'string' || (birthDate !== '' && !isBirthDate(birthDate))) fail(BAD_BIRTH_DATE);
    const avatarUrl = body.avatarUrl === undefined || body.avatarUrl === null ? '' : body.avatarUrl;
    if (typeof avatarUrl !== 'string' || (avatarUrl !== '' && !isPictureAddress(avatarUrl))) fail(BAD_AVATAR);

    user.nickName = nickName;
    user.sex = sex;
    if (birthDate) user.birthDate = birthDate;
    if (avatarUrl) user.pic = avatarUrl;
    return true;
  });

  router.get('/p/user/census', (ctx) => {
    const { userId } = customerOf(ctx);
    return {
      prodFavoriteNum: state.catalogue.collections.get(userId)?.length ?? 0,
      couponNum: state.userCoupons.get(userId)?.length ?? 0,
      // the cards "/p/card/list" lists
      cardNumber: state.cards.filter((c) => c.userId === userId && c.valid).length,
    };
  });

  router.get('/p/myOrder/orderCount', (ctx) => {
    const { userId } = customerOf(ctx);
    const now = Date.now();
    const own = state.orders.filter((o) => o.userId === userId);
    const count = (status: number) => own.filter((o) => o.status === status).length;
    return {
      unPay: own.filter((o) => o.status === OrderStatus.UNPAID && now < payDeadlineOf(o)).length,
      payed: count(OrderStatus.PAID),
      consignment: count(OrderStatus.SHIPPED),
      // as the after-sales list shows them: refunds of orders the customer still has
      refund: state.refunds.filter(
        (r) => r.userId === userId && REFUND_UNDER_WAY.has(r.returnMoneySts) && own.some((o) => o.orderNumber === r.orderNumber),
      ).length,
    };
  });
}
