// "提现规则": how often and how much the distributor may withdraw, and how the
// money is paid out.
//
// Request, on every show: GET "/p/distribution/withdrawCash/info".
import { definePage } from '../../framework'
import { platform } from '../../platform'
import { send } from '../../utils/api'
import { NO_RULE, withdrawRuleOf } from '../../utils/withdrawRule'

export const LOAD_FAILED = '提现规则加载失败，请稍后再试'

export default definePage({
  data: () => ({ ...NO_RULE }),

  onShow() {
    void this.loadRule()
  },

  async loadRule() {
    const outcome = await send<unknown>({ url: '/p/distribution/withdrawCash/info', method: 'GET', loading: true })
    if (outcome.kind !== 'ok') return
    const rule = withdrawRuleOf(outcome.data)
    if (rule) this.setData(rule)
    else platform().dialog.showToast({ title: LOAD_FAILED, icon: 'none' })
  },
})
