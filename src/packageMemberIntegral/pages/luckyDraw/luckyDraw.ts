// The lucky draw: the customer's points and the wheel of prizes. "点击抽奖" asks
// the service for a draw, turns the wheel forward (at least four whole turns)
// until the prize drawn stands under the pointer, then announces it and loads
// the points again: they are the service's, never counted here.
//
// Requests: GET "/p/score/prizes" (the prizes in sector order), GET
// "/p/score/center" (the points), POST "/p/score/draw" (→ the prize drawn).
import { definePage } from '../../../framework'
import { platform, type Animation } from '../../../platform'
import type { AwardsConfig } from '../../components/raffleWheel/raffleWheel'
import { PrizeType, prizesOf, userCenterInfoOf, type Prize } from '../../../types/member'
import { send } from '../../../utils/api'
import { endRotation, loadRecord, turnNum, wheelSectors } from '../../../utils/member'
import { isRecord } from '../../../utils/util'

/** How long a spin lasts. */
export const SPIN_MS = 4000
/** Points one draw costs, as the wheel states it. */
export const DRAW_COST = 300
export const UNKNOWN_PRIZE = '抽奖结果有误，请稍后再试'
export const RESULT_TITLE = '抽奖结果'

/** What the notice after a spin says. */
export function prizeMessage(prize: Pick<Prize, 'prizeType' | 'prizeName'>): string {
  return prize.prizeType === PrizeType.NONE ? '很遗憾，这次没有中奖，下次再来吧~' : `恭喜您获得：${prize.prizeName}`
}

export default definePage({
  data: () => ({
    score: 0,
    prizes: [] as Prize[],
    awardsConfig: { awards: [] } as AwardsConfig,
    turnNum: 0,
    animationData: {} as { transform: string; transition: string } | Record<string, never>,
    /** The wheel is spinning (from the tap until the spin ends). */
    zhuanflg: false,
  }),

  /** The wheel's rotation so far, in degrees; every draw turns on from it. */
  rotation: 0,
  spin: null as Animation | null,
  spinTimer: null as ReturnType<typeof setTimeout> | null,

  onLoad() {
    void loadRecord('/p/score/prizes', prizesOf).then((prizes) => prizes && this.setPrizes(prizes))
    this.loadScore()
  },

  loadScore() {
    void loadRecord('/p/score/center', userCenterInfoOf).then((info) => info && this.setData({ score: info.score }))
  },

  setPrizes(prizes: Prize[]) {
    const sectors = wheelSectors(prizes.length)
    this.setData({
      prizes,
      awardsConfig: { awards: prizes.map((p, k) => ({ prizeName: p.prizeName, prizeType: p.prizeType, pic: p.pic, ...sectors[k]! })) },
      turnNum: turnNum(prizes.length),
    })
  },

  /** "点击抽奖": one draw at a time; nothing without prizes. */
  async zhuanFun() {
    const { prizes } = this.data
    if (this.data.zhuanflg || prizes.length === 0) return
    this.setData({ zhuanflg: true })
    const outcome = await send<unknown>({ url: '/p/score/draw', method: 'POST', data: {} })
    if (outcome.kind !== 'ok') {
      this.setData({ zhuanflg: false })
      return
    }
    const reply = outcome.data
    const k = isRecord(reply) ? prizes.findIndex((p) => p.prizeId === Number(reply.prizeId)) : -1
    if (k < 0) {
      // A reply naming no prize of the wheel turns nothing; the draw may have cost points.
      platform().dialog.showToast({ title: UNKNOWN_PRIZE, icon: 'none' })
      this.setData({ zhuanflg: false })
      this.loadScore()
      return
    }
    this.rotation = endRotation(this.rotation, k, prizes.length)
    this.spin ??= platform().animation.create({ duration: SPIN_MS, timingFunction: 'ease-out' })
    this.setData({ animationData: this.spin.rotate(this.rotation).step().export() })
    const prize = prizes[k]!
    this.spinTimer = this.setTimeout(() => {
      this.spinTimer = null
      this.setData({ zhuanflg: false })
      void platform().dialog.showModal({ title: RESULT_TITLE, content: prizeMessage(prize), showCancel: false })
      this.loadScore()
    }, SPIN_MS)
  },
})
