// Stored-value cards: the customer's list, binding a card by its number and
// password, merging a secondary card into a main card, and a control path that
// sets a card's balance and owner for tests and the demo.
import { timingSafeEqual } from 'node:crypto';
import { toCents, toYuan } from '../pricing';
import { customerOf, fail, isRecord, type Router } from '../router';
import { hashPassword } from '../passwords';
import type { MockCard } from '../records';
import type { MockState } from '../state';

export const NO_CARD_NO = '请输入卡号';
export const NO_PASSWORD = '请输入卡密';
export const WRONG_CARD = '卡号或卡密错误';
export const ALREADY_OWN = '您已绑定该卡';
export const OTHERS_CARD = '该卡已被其他账号绑定';
export const CARD_GONE = '该卡已失效';
export const NO_SUCH_CARD = '卡片不存在';
export const SAME_CARD = '主卡和副卡不能是同一张卡';

/** A card as the app lists it. */
export function cardRow(c: MockCard) {
  return { id: c.id, card: c.card, balance: toYuan(c.balanceCents), stored: c.stored };
}

/** A typed text of the body, trimmed; numbers are read as their text, anything else as empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function passwordMatches(c: MockCard, password: string): boolean {
  const given = Buffer.from(hashPassword(password, c.passwordSalt), 'hex');
  const kept = Buffer.from(c.passwordHash, 'hex');
  return given.length === kept.length && timingSafeEqual(given, kept);
}

function ownValidCard(state: MockState, userId: string, cardNo: string): MockCard {
  const c = state.cards.find((x) => x.card === cardNo && x.userId === userId && x.valid);
  if (!c) fail(NO_SUCH_CARD);
  return c;
}

/** Yuan given as a number or a decimal text, to whole cents; null when it is not an amount of 0 or more. */
function centsOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null;
  return toCents(Number(text));
}

export function register(router: Router, state: MockState): void {
  router.get('/p/card/list', (ctx) => {
    const { userId } = customerOf(ctx);
    return state.cards
      .filter((c) => c.userId === userId && c.valid)
      .sort((a, b) => a.id - b.id)
      .map(cardRow);
  });

  // Answers true when the card came with a coupon, false otherwise.
  router.post('/p/card/bind', (ctx) => {
    const { userId } = customerOf(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const cardNo = textOf(body.cardNo);
    const password = textOf(body.activationCode);
    if (!cardNo) fail(NO_CARD_NO);
    if (!password) fail(NO_PASSWORD);
    const c = state.cards.find((x) => x.card === cardNo);
    // One text for an unknown number and a wrong password: the reply tells
    // nothing about which card numbers exist.
    if (!c || !passwordMatches(c, password)) fail(WRONG_CARD);
    if (!c.valid) fail(CARD_GONE);
    if (c.userId === userId) fail(ALREADY_OWN);
    if (c.userId !== null) fail(OTHERS_CARD);
    c.userId = userId;
    if (c.giftCouponId === undefined) return false;
    const held = state.userCoupons.get(userId) ?? [];
    if (!held.includes(c.giftCouponId)) state.userCoupons.set(userId, [...held, c.giftCouponId]);
    return true;
  });

  router.post('/p/card/merge', (ctx) => {
    const { userId } = customerOf(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const main = ownValidCard(state, userId, textOf(body.cardNo));
    const back = ownValidCard(state, userId, textOf(body.backCardNo));
    if (main === back) fail(SAME_CARD);
    main.balanceCents += back.balanceCents;
    back.balanceCents = 0;
    back.valid = false;
    return true;
  });

  // ---- control path, only on this stand-in ----

  // { card, balance?, userId?, stored? }: sets the card's balance (yuan), its
  // owner (null unbinds) and whether it can be recharged -> its list record.
  router.post('/__mock/card', ({ body }) => {
    if (!isRecord(body)) fail('请提供 card');
    const c = state.cards.find((x) => x.card === textOf(body.card));
    if (!c) fail(NO_SUCH_CARD);
    let balanceCents = c.balanceCents;
    if (body.balance !== undefined) {
      const cents = centsOf(body.balance);
      if (cents === null) fail('balance 须为不小于 0 的金额（元，至多两位小数）');
      balanceCents = cents;
    }
    let owner = c.userId;
    if (body.userId !== undefined) {
      if (body.userId !== null && (typeof body.userId !== 'string' || !state.users.has(body.userId))) fail('没有这个用户');
      owner = body.userId;
    }
    if (body.stored !== undefined && typeof body.stored !== 'boolean') fail('stored 须为 true 或 false');
    c.balanceCents = balanceCents;
    c.userId = owner;
    if (typeof body.stored === 'boolean') c.stored = body.stored;
    return cardRow(c);
  });
}
