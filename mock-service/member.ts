// Member levels, growth, points, sign-in, points goods, prizes and recharge
// tiers as the stand-in keeps them, their seed, and the one way points are
// taken: never below 0. The member paths live in routes/member.ts; the payment
// paths take a points order's points through `chargeOrderPoints` when it is paid.
import type { Catalogue } from './catalogue';
import type { MockOrder, MockUser } from './records';

export const SHORT_OF_POINTS = '积分不足';

/** `TermType`: 1 day, 2 week, 3 month, 4 quarter, 5 year, as days. */
export const TERM_DAYS: Record<number, number> = { 1: 1, 2: 7, 3: 30, 4: 90, 5: 365 };

export interface MemberRight {
  icon: string;
  rightsName: string;
  description: string;
}

export interface MemberLevel {
  id: number;
  /** 0 reached by growth, 1 bought for a term. */
  levelType: 0 | 1;
  level: number;
  levelName: string;
  img: string;
  needGrowth: number;
  /** Price of one term in cents (paid levels). */
  needCents: number;
  term: number;
  termType: number;
  userRights: MemberRight[];
}

/** One change of a customer's points. */
export interface ScoreRecord {
  source: number;
  ioType: 0 | 1;
  score: number;
  createTime: string;
}

export interface MemberAccount {
  growth: number;
  /** The paid level held, and until when ("yyyy-MM-dd HH:mm:ss"). */
  paidLevelId: number | null;
  paidEndTime: string;
  /** Days of the sign-in series signed so far, and the day ("yyyy-MM-dd") of the last sign-in. */
  signedDays: number;
  lastSignIn: string;
  /** The registration task's points were taken. */
  isRegister: 0 | 1;
  /** Newest first. */
  records: ScoreRecord[];
}

export interface PointsSku {
  skuId: number;
  properties: string;
  skuName: string;
  pic: string;
  /** Money part in cents per piece; 0: points only. */
  priceCents: number;
  skuScore: number;
  stocks: number;
}

export interface PointsGood {
  prodId: number;
  prodName: string;
  brief: string;
  pic: string;
  imgs: string;
  content: string;
  oriPrice: number;
  skus: PointsSku[];
}

export interface Prize {
  prizeId: number;
  prizeName: string;
  /** 0 no prize, 1 points, 2 goods, 3 coupon. */
  prizeType: number;
  pic: string;
  /** Points given (type 1), coupon given (type 3). */
  score?: number;
  couponId?: number;
}

export interface RechargeTier {
  id: number;
  payCents: number;
  sendCents: number;
  sendCouponId: number | null;
  sendCouponName: string;
}

/** An app payment waiting for the provider's notice. */
export type PendingPayment =
  | { kind: 'recharge'; prepayId: string; userId: string; cardNo: string; tierId: number }
  | { kind: 'level'; prepayId: string; userId: string; levelId: number };

export interface MemberData {
  levels: MemberLevel[];
  accounts: Map<string, MemberAccount>;
  /** Points of sign-in day 1, 2, ... of a series. */
  scoreList: number[];
  /** Yuan of shopping per point. */
  shopScore: number;
  registerScore: number;
  /** The points guide, plain text with line breaks. */
  guide: string;
  goods: PointsGood[];
  prizes: Prize[];
  /** Points one draw costs. */
  drawCost: number;
  tiers: RechargeTier[];
  pending: PendingPayment[];
}

/** The local calendar day of `ms`, "yyyy-MM-dd". */
export function dayOf(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function dateTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${dayOf(ms)} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A new account: no growth, no paid level, no sign-in, no records. */
export function newAccount(): MemberAccount {
  return { growth: 0, paidLevelId: null, paidEndTime: '', signedDays: 0, lastSignIn: '', isRegister: 0, records: [] };
}

export function accountOf(data: MemberData, userId: string): MemberAccount {
  let a = data.accounts.get(userId);
  if (!a) data.accounts.set(userId, (a = newAccount()));
  return a;
}

/** Adds (ioType 1) or takes (ioType 0) points with a record; taking more than the customer has is refused. */
export function changePoints(
  data: MemberData,
  user: MockUser,
  change: { source: number; ioType: 0 | 1; score: number },
  now = Date.now(),
): boolean {
  const held = user.score ?? 0;
  if (change.ioType === 0 && change.score > held) return false;
  user.score = change.ioType === 0 ? held - change.score : held + change.score;
  if (change.source > 0) accountOf(data, user.userId).records.unshift({ ...change, createTime: dateTime(now) });
  return true;
}

/** Takes a points order's points as it is paid; false (nothing taken) when the customer has too few. */
export function chargeOrderPoints(data: MemberData, user: MockUser | undefined, order: MockOrder): boolean {
  const points = order.payScore ?? 0;
  if (points <= 0) return true;
  if (!user) return false;
  return changePoints(data, user, { source: 4, ioType: 0, score: points });
}

const RIGHTS: MemberRight[] = [
  { icon: '/static/catalogue/prod-101.png', rightsName: '会员折扣', description: '商城购物享会员价' },
  { icon: '/static/catalogue/prod-102.png', rightsName: '生日礼包', description: '生日当月赠送优惠券' },
  { icon: '/static/catalogue/prod-103.png', rightsName: '积分加倍', description: '购物积分1.5倍' },
  { icon: '/static/catalogue/prod-104.png', rightsName: '免费配送', description: '每月两次免运费' },
  { icon: '/static/catalogue/prod-105.png', rightsName: '专属客服', description: '一对一专属服务' },
];

function level(id: number, levelType: 0 | 1, rank: number, name: string, needGrowth: number, rights: number, paid?: [number, number, number]): MemberLevel {
  return {
    id,
    levelType,
    level: rank,
    levelName: name,
    img: `/static/catalogue/prod-${100 + id}.png`,
    needGrowth,
    needCents: paid?.[0] ?? 0,
    term: paid?.[1] ?? 0,
    termType: paid?.[2] ?? 0,
    userRights: RIGHTS.slice(0, rights),
  };
}

function seedGoods(catalogue: Catalogue): PointsGood[] {
  // [catalogue product, points per piece, money part in cents]
  const rows: [number, number, number][] = [
    [101, 500, 0],
    [102, 300, 990],
    [105, 200, 0],
    [201, 800, 1500],
    [203, 150, 0],
    [301, 260, 0],
    [302, 400, 500],
    [401, 120, 0],
    [402, 180, 0],
    [403, 90, 0],
    [404, 600, 1000],
    [405, 350, 0],
  ];
  const goods: PointsGood[] = [];
  for (const [prodId, score, cents] of rows) {
    const p = catalogue.products.find((x) => x.prodId === prodId);
    if (!p) continue;
    goods.push({
      prodId: p.prodId,
      prodName: p.prodName,
      brief: p.brief,
      pic: p.pic,
      imgs: p.imgs,
      content: p.content,
      oriPrice: p.oriPrice || p.price,
      skus: p.skuList.map((s, i) => ({
        skuId: s.skuId,
        properties: s.properties,
        skuName: s.skuName,
        pic: s.pic,
        priceCents: cents,
        skuScore: score + i * 20,
        stocks: Math.min(s.stocks, 20),
      })),
    });
  }
  return goods;
}

/** The member seed: the demo customer an ordinary "银卡会员" with 860 growth, two days of the series signed up to yesterday. */
export function seedMember(catalogue: Catalogue, demoUserId: string, now = Date.now()): MemberData {
  const day = 24 * 3600 * 1000;
  const records: ScoreRecord[] = [
    [3, 1, 5, 1],
    [3, 1, 5, 2],
    [1, 1, 46, 3],
    [4, 0, 200, 4],
    [4, 1, 100, 5],
    [1, 0, 12, 6],
    [2, 1, 100, 8],
    [2, 0, 50, 9],
    [3, 0, 5, 10],
    [1, 1, 88, 12],
    [1, 1, 35, 15],
    [9, 1, 10, 20],
  ].map(([source, ioType, score, ago]) => ({ source: source!, ioType: ioType as 0 | 1, score: score!, createTime: dateTime(now - ago! * day) }));
  return {
    levels: [
      level(1, 0, 1, '普通会员', 0, 1),
      level(2, 0, 2, '银卡会员', 500, 2),
      level(3, 0, 3, '金卡会员', 2000, 3),
      level(4, 0, 4, '钻石会员', 5000, 4),
      level(11, 1, 1, '月卡VIP', 0, 2, [990, 1, 3]),
      level(12, 1, 2, '季卡VIP', 300, 4, [2500, 1, 4]),
      level(13, 1, 3, '年卡VIP', 1500, 5, [8800, 1, 5]),
    ],
    accounts: new Map([
      [demoUserId, { growth: 860, paidLevelId: null, paidEndTime: '', signedDays: 2, lastSignIn: dayOf(now - day), isRegister: 0, records }],
    ]),
    scoreList: [5, 5, 10, 10, 15, 15, 30],
    shopScore: 10,
    registerScore: 100,
    guide: '1. 每日签到可获得积分，连续签到积分更多；\n2. 商城购物每消费10元获得1积分；\n3. 注册成为新会员可获得100积分；\n4. 积分可在积分商城兑换好物，或参与大转盘抽奖。',
    goods: seedGoods(catalogue),
    prizes: [
      { prizeId: 1, prizeName: '100积分', prizeType: 1, pic: '', score: 100 },
      { prizeId: 2, prizeName: '谢谢惠顾', prizeType: 0, pic: '' },
      { prizeId: 3, prizeName: '新人专享券', prizeType: 3, pic: '', couponId: 1 },
      { prizeId: 4, prizeName: '提拉米苏', prizeType: 2, pic: '/static/catalogue/prod-104.png' },
      { prizeId: 5, prizeName: '50积分', prizeType: 1, pic: '', score: 50 },
      { prizeId: 6, prizeName: '谢谢惠顾', prizeType: 0, pic: '' },
      { prizeId: 7, prizeName: '饮品9折券', prizeType: 3, pic: '', couponId: 3 },
      { prizeId: 8, prizeName: '500积分', prizeType: 1, pic: '', score: 500 },
    ],
    drawCost: 300,
    tiers: [
      { id: 1, payCents: 10000, sendCents: 1000, sendCouponId: null, sendCouponName: '' },
      { id: 2, payCents: 20000, sendCents: 3000, sendCouponId: null, sendCouponName: '' },
      { id: 3, payCents: 50000, sendCents: 0, sendCouponId: 2, sendCouponName: '蛋糕满减券' },
      { id: 4, payCents: 100000, sendCents: 20000, sendCouponId: 0, sendCouponName: '' },
    ],
    pending: [],
  };
}
