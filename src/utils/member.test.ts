/*
 * Pins down the arithmetic and texts of the member and points pages with tables of inputs and
 * expected results. The functions under test take plain values and return plain values, so no app
 * is started and no request is answered. Two builders supply complete records, and each row
 * overrides what its case depends on. The wheel cases check drawing and stopping against the same
 * geometry: sector k sits k × 360/n degrees clockwise from the top.
 */
import { describe, expect, it } from 'vitest'
import type { RechargeTier, UserLevel } from '../types/member'
import {
  buyState,
  endRotation,
  fill,
  growthFigure,
  growthLine,
  growthPercent,
  levelPrice,
  offerLine,
  rechargeBody,
  recordChange,
  recordTitle,
  signInMark,
  termUnit,
  turnNum,
  wheelSectors,
} from './member'

/**
 * `extra` is spread last, so a row's fields win over these defaults. A row that doesn't name
 * `level` or `needGrowth` therefore runs with rank 2 and 300 growth.
 */
function level(extra: Partial<UserLevel> = {}): UserLevel {
  return { id: 12, level: 2, levelName: '季卡VIP', img: '', needGrowth: 300, needAmount: 25, term: 1, termType: 4, userRights: [], ...extra }
}

describe('level purchase rule and bars', () => {
  // Growth and rank must both pass, and each limit is inclusive: 300 of 300 is active while 299 is
  // grey. Growth of 9999 doesn't help a rank 3 customer buy rank 2. Without a current level the
  // answer is "none" before growth is looked at.
  it.each([
    ['no current level: no button', undefined, level(), 999, 'none'],
    ['growth reaches, same rank: the same level again', level({ level: 2 }), level({ level: 2, needGrowth: 300 }), 300, 'active'],
    ['growth reaches, higher level', level({ level: 1 }), level({ level: 3, needGrowth: 300 }), 860, 'active'],
    ['growth short by one', level({ level: 1 }), level({ needGrowth: 300 }), 299, 'grey'],
    ['a lower level', level({ level: 3 }), level({ level: 2, needGrowth: 0 }), 9999, 'grey'],
    ['no growth needed', level({ level: 2 }), level({ level: 2, needGrowth: 0 }), 0, 'active'],
  ])('%s', (_name, own, chosen, growth, state) => {
    expect(buyState(own ? { userLevel: own } : {}, chosen, growth)).toBe(state)
  })

  // 860 of 300 would be about 287 % and is cut to 100, and -5 is raised to 0. A need of 0 counts
  // as full, but an unreadable growth counts as empty.
  it.each([
    [150, 300, 50],
    [300, 300, 100],
    [860, 300, 100],
    [-5, 300, 0],
    [10, 0, 100],
    ['abc', 300, 0],
  ])('growth %s of %s fills %s %%', (growth, need, pct) => {
    expect(fill(growth, need)).toBe(pct)
  })
})

describe('growth line', () => {
  // The line depends on nextGrowth − growth: 2000 − 860 leaves 1140. An absent or zero
  // `nextGrowth` gives a negative rest, which reads as full; a rest of exactly 0 still uses the
  // upgrade wording.
  it.each([
    ['ahead of the next level', { growth: 860, nextGrowth: 2000 }, '升级还需 1140成长值', '成长值 860 / 2000', 43],
    ['at the top level (nextGrowth 0)', { growth: 6000, nextGrowth: 0 }, '当前成长值已满', '成长值 6000', 100],
    ['nextGrowth missing', { growth: 20, nextGrowth: undefined as unknown as number }, '当前成长值已满', '成长值 20', 100],
    ['exactly at the next level', { growth: 500, nextGrowth: 500 }, '升级还需 0成长值', '成长值 500 / 500', 100],
  ])('%s', (_name, info, line, figure, pct) => {
    expect(growthLine(info)).toBe(line)
    expect(growthFigure(info)).toBe(figure)
    expect(Math.round(growthPercent(info))).toBe(pct)
  })
})

describe('terms', () => {
  it.each([
    [1, '日'],
    [2, '周'],
    [3, '月'],
    [4, '季'],
    [5, '年'],
    [0, ''],
    [6, ''],
    [undefined, ''],
  ])('term type %s shows "%s"', (type, unit) => {
    expect(termUnit(type)).toBe(unit)
  })

  it('writes the card price with "/ " and the total with "/"', () => {
    expect(levelPrice(level({ needAmount: 25, term: 1, termType: 4 }), '/ ')).toBe('￥25/ 1季')
    // An amount sent as text keeps its trailing zero, and term type 9 has no unit, so the text
    // ends with the term.
    expect(levelPrice(level({ needAmount: '9.90', term: 3, termType: 9 }), '/')).toBe('￥9.90/3')
  })
})

describe('sign-in cells', () => {
  // Day cells 1..4 over signInCount and isSignIn.
  it.each([
    [3, 0, ['已签到', '已签到', '可签到', '+10']],
    [3, 1, ['已签到', '已签到', '已签到', '+10']],
    [0, 0, ['+5', '+5', '+10', '+10']],
    [1, 0, ['可签到', '+5', '+10', '+10']],
    [4, 1, ['已签到', '已签到', '已签到', '已签到']],
  ])('signInCount %s, isSignIn %s', (count, signed, marks) => {
    // Today's cell is the one whose number equals `signInCount`. With a count of 3 and today
    // unsigned, days 1 and 2 are signed, day 3 can be signed and day 4 still shows its points.
    expect([5, 5, 10, 10].map((pts, i) => signInMark(i + 1, count, signed, pts).text)).toEqual(marks)
  })

  it('offers no "可签到" once today is signed', () => {
    for (let k = 1; k <= 7; k++) expect(signInMark(k, 3, 1, 5).kind).not.toBe('today')
  })
})

describe('points records', () => {
  // Sources 2 and 3 have one title for both directions, while 1 and 4 need the exact pair. The
  // sign is decided apart from the title: just `ioType` 0 gives "-", so 2 gives "+" even with no
  // title.
  it.each([
    [1, 1, '购买商品获赠积分', '+'],
    [1, 0, '退款扣除购物获赠积分', '-'],
    [2, 1, '等级提升获赠积分', '+'],
    [2, 0, '等级提升获赠积分', '-'],
    [3, 1, '签到获赠积分', '+'],
    [3, 0, '签到获赠积分', '-'],
    [4, 1, '商品退款退回抵现积分', '+'],
    [4, 0, '购买商品抵现积分', '-'],
    [1, 2, '', '+'],
    [5, 1, '', '+'],
    [undefined, 0, '', '-'],
  ])('source %s, ioType %s: "%s" with %s', (source, ioType, title, sign) => {
    expect(recordTitle(source, ioType)).toBe(title)
    expect(recordChange(ioType, 12)).toBe(`${sign}12`)
  })
})

describe('recharge', () => {
  const tier = (extra: Partial<RechargeTier>): RechargeTier => ({ id: 1, payAmount: 100, sendAmount: 10, sendCouponId: null, sendCouponName: '', ...extra })

  it.each([
    ['an extra amount', tier({}), '充值100元送10元'],
    ['coupon id 0 means the amount', tier({ sendCouponId: 0, sendCouponName: '蛋糕券' }), '充值100元送10元'],
    ['a coupon', tier({ payAmount: '500.00', sendCouponId: 2, sendCouponName: '蛋糕满减券' }), '充值500.00元送蛋糕满减券'],
  ])('offer line with %s', (_name, t, line) => {
    expect(offerLine(t)).toBe(line)
  })

  it('sends the amount and the type as texts, an empty card as it is', () => {
    expect(rechargeBody(tier({ payAmount: 100.5 }), 8, '')).toEqual({ payAmount: '100.5', payType: '8', cardNo: '' })
  })
})

describe('lucky wheel', () => {
  /** Where sector k's centre stands after a rotation, clockwise from the top. */
  const centreOf = (k: number, n: number) => {
    // The wedge starts at item2Deg − 90 and is afterDeg + 90 wide, so half the width leads to its
    // centre. For n 4 and k 1: 135 − 90 + 90 / 2 = 90, where label 1 stands.
    const s = wheelSectors(n)[k]!
    return (parseFloat(s.item2Deg) - 90 + (parseFloat(s.afterDeg) + 90) / 2 + 360) % 360
  }

  it.each([2, 3, 4, 6, 8])('centres each of %s sectors on its label, a sector per 1/n turn', (n) => {
    expect(turnNum(n)).toBeCloseTo(1 / n)
    for (let k = 0; k < n; k++) expect(centreOf(k, n)).toBeCloseTo(((k * 360) / n) % 360)
  })

  // For prize 5 of 8 the wheel must rest at 360 − 225 = 135. From 1575, already at 135, it adds
  // just the 1440 of four turns; from 1600, at 160, it needs 335 more. The negative start checks
  // that -90 is read as 270.
  it.each([
    [8, 0, 0, 1440],
    [8, 3, 0, 1440 + 225],
    [6, 1, 0, 1440 + 300],
    [3, 2, 1560, 1560 + 1440 + 0],
    [8, 5, 1575, 1575 + 1440],
    [8, 5, 1600, 1600 + 1440 + 335],
    [4, 0, -90, -90 + 1440 + 90],
  ])('n %s, prize %s, from %s turns to %s', (n, k, prior, end) => {
    const r = endRotation(prior, k, n)
    expect(r).toBeCloseTo(end)
    expect(r - prior).toBeGreaterThanOrEqual(1440)
    expect(r - prior).toBeLessThan(1800)
    // The rotation and the label's own angle must add up to whole turns: 1665 rests at 225, and
    // prize 3 of 8 stands at 135, together 360.
    expect((((r % 360) + 360) % 360 + (k * 360) / n) % 360).toBeCloseTo(0)
  })

  it('draws no sector without prizes', () => {
    expect(wheelSectors(0)).toEqual([])
    expect(turnNum(0)).toBe(0)
  })
})
