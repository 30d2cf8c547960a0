// The distributor's level: the level reached with the total income, how far
// the next level is, and what every level brings.
//
// Request, on every show: GET "/p/distribution/level" → `level`, `levelName`,
// `addupAmount` (total income, yuan), `nextLevelName` ("" at the top level),
// `nextAmount` (the income the next level starts at), `levels` (`level`,
// `levelName`, `amount`, `rights`).
import { definePage } from '../../framework'
import { platform } from '../../platform'
import { send } from '../../utils/api'
import { Decimal, toDecimal } from '../../utils/decimal'
import { isRecord } from '../../utils/util'
import { textOf } from '../../utils/replyValues'

export const LOAD_FAILED = '等级信息加载失败，请稍后再试'

export interface DistLevel {
  level: number
  levelName: string
  amount: number | string
  rights: string
}

/**
 * How far `current` has come towards `threshold`, as a whole percentage from
 * 0 to 100. A threshold that is missing, zero or not a positive amount has
 * nothing left to reach: 100.
 */
export function progressOf(current: unknown, threshold: unknown): number {
  const target = toDecimal(threshold)
  if (target.lte(0)) return 100
  const share = toDecimal(current).times(100).div(target).round(0, 0)
  return Math.min(100, Math.max(0, share.toNumber()))
}

/** What is left to the threshold, in yuan; 0 once reached (or without a threshold). */
export function remainingOf(current: unknown, threshold: unknown): string {
  const left = toDecimal(threshold).minus(toDecimal(current))
  return (left.gt(0) ? left : new Decimal(0)).toFixed(2)
}

function levelsOf(value: unknown): DistLevel[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((l) => ({
    level: Number(l.level) || 0,
    levelName: textOf(l.levelName),
    amount: typeof l.amount === 'number' || typeof l.amount === 'string' ? l.amount : 0,
    rights: textOf(l.rights),
  }))
}

export default definePage({
  data: () => ({
    loaded: false,
    level: 0,
    levelName: '',
    addupAmount: 0 as number | string,
    nextLevelName: '',
    nextAmount: 0 as number | string,
    levels: [] as DistLevel[],
    /** Whole percentage towards the next level. */
    progress: 0,
    /** Yuan left to the next level. */
    remaining: '0.00',
  }),

  onShow() {
    void this.loadLevel()
  },

  async loadLevel() {
    const outcome = await send<unknown>({ url: '/p/distribution/level', method: 'GET', loading: true })
    if (outcome.kind !== 'ok') return
    const r = outcome.data
    if (!isRecord(r)) {
      platform().dialog.showToast({ title: LOAD_FAILED, icon: 'none' })
      return
    }
    const addupAmount = typeof r.addupAmount === 'number' || typeof r.addupAmount === 'string' ? r.addupAmount : 0
    const nextAmount = typeof r.nextAmount === 'number' || typeof r.nextAmount === 'string' ? r.nextAmount : 0
    const nextLevelName = textOf(r.nextLevelName)
    this.setData({
      loaded: true,
      level: Number(r.level) || 0,
      levelName: textOf(r.levelName),
      addupAmount,
      nextLevelName,
      nextAmount,
      levels: levelsOf(r.levels),
      progress: nextLevelName ? progressOf(addupAmount, nextAmount) : 100,
      remaining: nextLevelName ? remainingOf(addupAmount, nextAmount) : '0.00',
    })
  },
})
