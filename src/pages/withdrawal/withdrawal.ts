// The withdrawal page "提现": the balance that can be withdrawn, the amount to
// withdraw and the rules it must keep. The amount is checked in exact decimals
// before anything is sent, and one withdrawal is asked for however often
// "确认提现" is tapped: the attempt carries an id of its own, which a retry
// after a lost reply sends again, so the service makes no second withdrawal.
//
// Requests: GET "/p/distribution/center" (`settledAmount`) and GET
// "/p/distribution/withdrawCash/info" on every show; POST
// "/p/distribution/withdrawCash/apply" with `amount` and `requestId`.
import { definePage, navigateBack, navigateTo } from '../../framework'
import { platform } from '../../platform'
import { send } from '../../utils/api'
import { route } from '../../utils/routes'
import { getUuid, isRecord, moveOnce } from '../../utils/util'
import { amountFault, NO_RULE, withdrawRuleOf, type WithdrawRule } from '../../utils/withdrawRule'

export const SUBMITTED = '提现申请已提交'
/** How long "提现申请已提交" shows before the page goes back. */
export const SUBMITTED_MS = 1500
export const NOT_READY = '提现信息加载中，请稍后再试'
export const LOAD_FAILED = '提现信息加载失败，请稍后再试'

export default definePage({
  data: () => ({
    /** Balance that can be withdrawn, yuan; "" until it has arrived. */
    settledAmount: '' as number | string,
    /** The amount typed. */
    amount: '',
    rule: { ...NO_RULE } as WithdrawRule,
    ruleLoaded: false,
  }),

  /** A withdrawal is on its way, or made and the page is leaving. */
  busy: false,
  /** The id of the attempt not yet answered for sure. */
  requestId: '',
  moving: false,

  onShow() {
    this.moving = false
    void this.loadBalance()
    void this.loadRule()
  },

  async loadBalance() {
    const outcome = await send<unknown>({ url: '/p/distribution/center', method: 'GET', loading: true })
    if (outcome.kind !== 'ok') return
    const r = outcome.data
    const amount = isRecord(r) ? r.settledAmount : undefined
    if (typeof amount === 'number' || typeof amount === 'string') this.setData({ settledAmount: amount })
    else platform().dialog.showToast({ title: LOAD_FAILED, icon: 'none' })
  },

  async loadRule() {
    const outcome = await send<unknown>({ url: '/p/distribution/withdrawCash/info', method: 'GET', loading: true })
    if (outcome.kind !== 'ok') return
    const rule = withdrawRuleOf(outcome.data)
    if (rule) this.setData({ rule, ruleLoaded: true })
    else platform().dialog.showToast({ title: LOAD_FAILED, icon: 'none' })
  },

  onAmountInput(value: string) {
    this.setData({ amount: value })
  },

  toDrawRule() {
    moveOnce(this, () => navigateTo(route.drawRule.path))
  },

  /** "确认提现". */
  async submitWithdraw() {
    if (this.busy) return
    const dialog = platform().dialog
    if (!this.data.ruleLoaded || this.data.settledAmount === '') {
      dialog.showToast({ title: NOT_READY, icon: 'none' })
      // What failed to arrive is asked for again, so a later tap can go through.
      if (!this.data.ruleLoaded) void this.loadRule()
      if (this.data.settledAmount === '') void this.loadBalance()
      return
    }
    const amount = this.data.amount.trim()
    const fault = amountFault(amount, this.data.rule, this.data.settledAmount)
    if (fault) {
      dialog.showToast({ title: fault, icon: 'none' })
      return
    }
    this.busy = true
    this.requestId ||= getUuid()
    const outcome = await send<unknown>({
      url: '/p/distribution/withdrawCash/apply',
      method: 'POST',
      data: { amount, requestId: this.requestId },
      loading: { mask: true },
    })
    // Without a reply the service may have made it: a retry sends the same id.
    if (outcome.kind !== 'network' && outcome.kind !== 'timeout') this.requestId = ''
    if (outcome.kind !== 'ok') {
      this.busy = false
      return
    }
    dialog.showToast({ title: SUBMITTED, icon: 'none', duration: SUBMITTED_MS })
    this.setTimeout(() => void navigateBack(1), SUBMITTED_MS)
  },
})
