// Member levels, points and recharge records as the service sends them, and
// the readers that keep a reply of another shape from reaching a page.

/** `LevelType`: how the customer holds a level. */
export const LevelType = { ORDINARY: 0, PAID: 1 } as const

/** `TermType`: the unit of a paid level's term. */
export const TermType = { DAY: 1, WEEK: 2, MONTH: 3, QUARTER: 4, YEAR: 5 } as const

export interface UserRight {
  icon: string
  rightsName: string
  description: string
}

export interface UserLevel {
  id: number
  /** Rank: a higher number is a higher level. */
  level: number
  levelName: string
  img: string
  /** Growth needed to reach (ordinary) or to buy (paid) the level; 0 or less: none. */
  needGrowth: number
  /** Price of one term in yuan (paid levels). */
  needAmount: number | string
  term: number
  termType: number
  userRights: UserRight[]
}

/** The customer's level state. */
export interface UserLevelInfo {
  levelType: number
  endTime: string
  growth: number
  userLevel?: UserLevel
  /** Growth at which the next level begins; 0 at the top level. */
  nextGrowth: number
  nextLevelName: string
  nickName: string
}

/** The member hub's counters. */
export interface UserCenterInfo {
  growth: number
  score: number
  /** Points of sign-in day 1, 2, ... of the running series. */
  scoreList: number[]
  signInCount: number
  isSignIn: number
  shopScore: number | string
  registerScore: number
  isRegister: number
}

/** One change of the customer's points. */
export interface ScoreDetail {
  source: number
  ioType: number
  score: number
  createTime: string
}

/** One points good as lists show it. */
export interface PointsGoods {
  prodId: number
  pic: string
  prodName: string
  scorePrice: number
  /** Money part paid on top of the points; 0 or less: none. */
  price: number | string
  oriPrice: number | string
}

/** `PrizeType` of a prize of the wheel. */
export const PrizeType = { NONE: 0, POINTS: 1, GOODS: 2, COUPON: 3 } as const

/** A prize as the service lists it. */
export interface Prize {
  prizeId: number
  prizeName: string
  prizeType: number
  pic: string
}

/** One amount that a card can be recharged with. */
export interface RechargeTier {
  id: number
  payAmount: number | string
  sendAmount: number | string
  sendCouponId: number | null
  sendCouponName: string
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

const num = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const amount = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

function rightOf(v: unknown): UserRight | null {
  if (!isRecord(v)) return null
  return { icon: text(v.icon), rightsName: text(v.rightsName), description: text(v.description) }
}

/** A level record, or null for anything without an id. */
export function userLevelOf(v: unknown): UserLevel | null {
  if (!isRecord(v)) return null
  const id = num(v.id, NaN)
  if (!Number.isFinite(id)) return null
  return {
    id,
    level: num(v.level),
    levelName: text(v.levelName),
    img: text(v.img),
    needGrowth: num(v.needGrowth),
    needAmount: amount(v.needAmount),
    term: num(v.term),
    termType: num(v.termType),
    userRights: Array.isArray(v.userRights) ? v.userRights.map(rightOf).filter((r): r is UserRight => r !== null) : [],
  }
}

/** The levels of a reply; null when it is not a list. */
export function userLevelsOf(v: unknown): UserLevel[] | null {
  return Array.isArray(v) ? v.map(userLevelOf).filter((l): l is UserLevel => l !== null) : null
}

/** The level state of a reply; null when it is not a record. A missing `nextGrowth` reads as 0. */
export function userLevelInfoOf(v: unknown): UserLevelInfo | null {
  if (!isRecord(v)) return null
  const userLevel = userLevelOf(v.userLevel)
  return {
    levelType: num(v.levelType, NaN),
    endTime: text(v.endTime),
    growth: num(v.growth),
    ...(userLevel ? { userLevel } : {}),
    nextGrowth: num(v.nextGrowth),
    nextLevelName: text(v.nextLevelName),
    nickName: text(v.nickName),
  }
}

/** The hub's counters of a reply; null when it is not a record. */
export function userCenterInfoOf(v: unknown): UserCenterInfo | null {
  if (!isRecord(v)) return null
  return {
    growth: num(v.growth),
    score: num(v.score),
    scoreList: Array.isArray(v.scoreList) ? v.scoreList.map((s) => num(s)) : [],
    signInCount: num(v.signInCount),
    isSignIn: num(v.isSignIn),
    shopScore: typeof v.shopScore === 'number' || typeof v.shopScore === 'string' ? v.shopScore : 0,
    registerScore: num(v.registerScore),
    isRegister: num(v.isRegister),
  }
}

/** A points good of a list; null without a product id. */
export function pointsGoodsOf(v: Record<string, unknown>): PointsGoods | null {
  const prodId = num(v.prodId, NaN)
  if (!(prodId > 0)) return null
  return { prodId, pic: text(v.pic), prodName: text(v.prodName), scorePrice: num(v.scorePrice), price: amount(v.price), oriPrice: amount(v.oriPrice) }
}

/** A points record of a list. */
export function scoreDetailOf(v: Record<string, unknown>): ScoreDetail {
  return { source: num(v.source, NaN), ioType: num(v.ioType, NaN), score: num(v.score), createTime: text(v.createTime) }
}

/** The prizes of a reply; null when it is not a list. */
export function prizesOf(v: unknown): Prize[] | null {
  if (!Array.isArray(v)) return null
  return v.filter(isRecord).map((p) => ({ prizeId: num(p.prizeId, NaN), prizeName: text(p.prizeName), prizeType: num(p.prizeType), pic: text(p.pic) }))
}

/** The recharge tiers of a reply; null when it is not a list. */
export function rechargeTiersOf(v: unknown): RechargeTier[] | null {
  if (!Array.isArray(v)) return null
  return v.filter(isRecord).map((t) => ({
    id: num(t.id),
    payAmount: amount(t.payAmount),
    sendAmount: amount(t.sendAmount),
    sendCouponId: t.sendCouponId === null || t.sendCouponId === undefined || t.sendCouponId === '' ? null : num(t.sendCouponId),
    sendCouponName: text(t.sendCouponName),
  }))
}
