// What the member and points pages work out from the service's records: the
// level purchase rule and its growth bars, the growth line, term units, the
// sign-in day cells, the titles and signs of points records, the recharge offer
// line and request body, and the lucky wheel's sectors and stop angle.
import { platform } from '../platform'
import { send } from './api'
import { PayType } from './payType'
import { toDecimal } from './decimal'
import { PAGE_LOAD_FAILED } from './pagedList'
import { isRecord } from './util'
import type { RechargeTier, UserLevel, UserLevelInfo } from '../types/member'

// ------------------------------------------------------------------ levels

const TERM_UNITS: Readonly<Record<number, string>> = { 1: '日', 2: '周', 3: '月', 4: '季', 5: '年' }

/** The unit shown after a term; none for a type outside 1 to 5. */
export function termUnit(termType: unknown): string {
  return TERM_UNITS[Number(termType)] ?? ''
}

/** "￥" + price + `separator` + term + unit, joined directly ("/ " on a card, "/" after "总价："). */
export function levelPrice(level: Pick<UserLevel, 'needAmount' | 'term' | 'termType'>, separator: '/ ' | '/'): string {
  return `￥${level.needAmount}${separator}${level.term}${termUnit(level.termType)}`
}

/** A finite number, or NaN. */
function n(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

/** A fill in percent, clamped to 0–100; `of` 0 or less is full. */
export function fill(value: unknown, of: unknown): number {
  const total = n(of)
  if (!(total > 0)) return 100
  const pct = (n(value) / total) * 100
  return Number.isFinite(pct) ? Math.min(100, Math.max(0, pct)) : 0
}

/**
 * "立即购买" for the chosen paid level: absent without a current level; active
 * when the growth reaches the level's and the customer's rank is at most the
 * level's (the same level can be bought again, a lower one not); grey otherwise.
 */
export function buyState(info: Pick<UserLevelInfo, 'userLevel'> | null, chosen: UserLevel | null, currentGrowth: unknown): 'none' | 'active' | 'grey' {
  const own = info?.userLevel
  if (!own) return 'none'
  if (!chosen) return 'grey'
  return n(currentGrowth) >= n(chosen.needGrowth) && n(own.level) <= n(chosen.level) ? 'active' : 'grey'
}

/** The growth page's line over its bar. */
export function growthLine(info: Pick<UserLevelInfo, 'growth' | 'nextGrowth'>): string {
  const left = (n(info.nextGrowth) || 0) - (n(info.growth) || 0)
  return left < 0 ? '当前成长值已满' : `升级还需 ${left}成长值`
}

/** The growth page's figure under its bar: with " / " and `nextGrowth` only when it is set. */
export function growthFigure(info: Pick<UserLevelInfo, 'growth' | 'nextGrowth'>): string {
  const next = n(info.nextGrowth) || 0
  return next ? `成长值 ${info.growth} / ${next}` : `成长值 ${info.growth}`
}

/** The growth bar: `growth` of `nextGrowth`; full at the top level (no next level). */
export function growthPercent(info: Pick<UserLevelInfo, 'growth' | 'nextGrowth'>): number {
  return fill(info.growth, n(info.nextGrowth) || 0)
}

// ------------------------------------------------------------------ points

/** `PointsTask`: the task types of the hub's claims. */
export const PointsTask = { SIGN_IN: '1', REGISTER: '11' } as const

export type SignInMark = { kind: 'points'; text: string } | { kind: 'today'; text: '可签到' } | { kind: 'signed'; text: '已签到' }

/** The mark of sign-in day `k` (from 1) of the series. */
export function signInMark(k: number, signInCount: unknown, isSignIn: unknown, points: unknown): SignInMark {
  const count = n(signInCount) || 0
  if (count < k) return { kind: 'points', text: `+${points}` }
  if (count === k && Number(isSignIn) !== 1) return { kind: 'today', text: '可签到' }
  return { kind: 'signed', text: '已签到' }
}

const TITLES: Readonly<Record<string, string>> = {
  '1:1': '购买商品获赠积分',
  '1:0': '退款扣除购物获赠积分',
  '4:1': '商品退款退回抵现积分',
  '4:0': '购买商品抵现积分',
}

/** The title of a points record by what changed the points and which way; "" for any other pair. */
export function recordTitle(source: unknown, ioType: unknown): string {
  const s = n(source)
  if (s === 2) return '等级提升获赠积分'
  if (s === 3) return '签到获赠积分'
  return TITLES[`${s}:${n(ioType)}`] ?? ''
}

/** "-" and the points when they were taken away (`ioType` 0), else "+". */
export function recordChange(ioType: unknown, score: unknown): string {
  return `${n(ioType) === 0 ? '-' : '+'}${score}`
}

/** A money part counts only above 0. */
export function hasMoney(v: unknown): boolean {
  return toDecimal(v).gt(0)
}

// ------------------------------------------------------------------ recharge

/** What a tier gives: "充值" + amount + "元送" + the extra amount and "元", or the coupon's name. */
export function offerLine(tier: RechargeTier): string {
  const coupon = tier.sendCouponId !== null && tier.sendCouponId !== 0
  return `充值${tier.payAmount}元送${coupon ? tier.sendCouponName : `${tier.sendAmount}元`}`
}

/** The body of a recharge: the amount and the payment type as texts, and the card number as it came. */
export function rechargeBody(tier: RechargeTier, payType: number, card: string): { payAmount: string; payType: string; cardNo: string } {
  return { payAmount: String(tier.payAmount), payType: String(payType), cardNo: card }
}

export const RECHARGE_PAY_TYPE = PayType.WECHATPAY_APP

// ------------------------------------------------------------------ lucky wheel

/** How one prize's sector is drawn. */
export interface Sector {
  color: string
  opacity: number
  /** Rotation of the half-disc. */
  item2Deg: string
  /** Rotation of the coloured square inside it. */
  afterDeg: string
}

const SECTOR_COLORS = ['#FFF3D6', '#FFC98A', '#FFE2B0'] as const

/** The colour of sector k of n: two alternate, and an odd wheel's last takes a third so neighbours differ. */
function sectorColor(k: number, count: number): string {
  if (count > 1 && count % 2 === 1 && k === count - 1) return SECTOR_COLORS[2]
  return SECTOR_COLORS[k % 2]!
}

/**
 * The sectors of a wheel of `count` prizes. Sector k spans 360/n degrees and is
 * centred where label k stands (k × 360/n clockwise from the top): the square
 * turned by 360/n − 90 leaves a wedge of 360/n inside the half-disc, which turns
 * by k × 360/n + 90 − 180/n.
 */
export function wheelSectors(count: number): Sector[] {
  if (!(count > 0)) return []
  const a = 360 / count
  return Array.from({ length: count }, (_, k) => ({
    color: sectorColor(k, count),
    opacity: 1,
    item2Deg: `${k * a + 90 - a / 2}deg`,
    afterDeg: `${a - 90}deg`,
  }))
}

/** The turn per prize as a fraction of a full turn (1/n); 0 without prizes. */
export function turnNum(count: number): number {
  return count > 0 ? 1 / count : 0
}

/** Whole turns a draw makes at least, before it stops on its prize. */
export const MIN_TURNS = 4

/**
 * The rotation a draw ends at, turning forward from `prior`: at least
 * `MIN_TURNS` whole turns, stopping with sector k under the pointer (the
 * rotation modulo 360 is (360 − k × 360/n) modulo 360).
 */
export function endRotation(prior: number, k: number, count: number): number {
  const target = (((360 - (k * 360) / count) % 360) + 360) % 360
  const at = ((prior % 360) + 360) % 360
  return prior + MIN_TURNS * 360 + ((target - at + 360) % 360)
}

// ------------------------------------------------------------------ loading

/** The customer's picture, name and points from the profile. */
export interface MemberProfile {
  pic: string
  nickName: string
  score: number
}

/** The profile fields the member pages show; null when the reply is not a record. */
export function memberProfileOf(v: unknown): MemberProfile | null {
  if (!isRecord(v)) return null
  const score = Number(v.score)
  return {
    pic: typeof v.pic === 'string' ? v.pic : '',
    nickName: typeof v.nickName === 'string' ? v.nickName : '',
    score: Number.isFinite(score) ? score : 0,
  }
}

/**
 * GETs `url` and reads the reply with `read`: the record, or null when the
 * request failed (the customer was told) or the reply is of another shape (a
 * short notice says so).
 */
export async function loadRecord<T>(url: string, read: (reply: unknown) => T | null, data?: Record<string, unknown>): Promise<T | null> {
  const outcome = await send<unknown>({ url, method: 'GET', ...(data ? { data } : {}) })
  if (outcome.kind !== 'ok') return null
  const value = read(outcome.data)
  if (value === null) platform().dialog.showToast({ title: PAGE_LOAD_FAILED, icon: 'none' })
  return value
}
