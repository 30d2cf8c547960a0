// The group details page (a team page): one team of a group buy with its
// product, state and deadline, its member slots, and either the invitation to
// share (for a member of a team in progress) or "立即参团" (for a customer who
// is not in it).
//
// Requests: GET "/p/groupTeam/info" (by `orderNumber` after a payment, or by
// `groupTeamId` from the product page), and for "立即参团" GET "/prod/groupInfo"
// for the activity's group-buy SKU.
import { definePage, navigateTo } from '../../framework'
import { platform } from '../../platform'
import { GroupTeamStatus } from '../../types/group'
import { GROUP_ORDER_ITEM_KEY, type GroupOrderItem } from '../../types/product'
import { send } from '../../utils/api'
import { teamData, teamLoader, type TeamLoader } from '../../utils/groupTeam'
import { readQuery, route } from '../../utils/routes'
import { checkAuthInfo } from '../../utils/session'
import { shareDownloadCard } from '../../utils/shareApp'
import { isRecord, positiveId } from '../../utils/util'
import { orderNumbersOf } from '../../utils/replyValues'

export const JOIN_FAILED = '拼团信息有误，请稍后再试'

export default definePage({
  data: () => ({
    ...teamData(),
    /** Set when the page was opened without a team. */
    loadError: '',
  }),

  team: null as TeamLoader | null,
  /** "立即参团" is under way: a second tap does nothing. */
  joining: false,

  onLoad(query) {
    const q = readQuery(route.spellGroupDetails, query)
    const orderNumber = orderNumbersOf(q.orderNumber)
    const groupTeamId = q.groupTeamId ?? null
    this.team = teamLoader(this)
    if (!orderNumber && groupTeamId === null) {
      this.setData({ loadError: '拼团不存在' })
      return
    }
    void this.getGroupTeamInfo(orderNumber ? { orderNumber } : { groupTeamId })
  },

  onShow() {
    this.joining = false
  },

  onUnload() {
    this.team?.stop()
  },

  getGroupTeamInfo(by: { groupTeamId?: number | null; orderNumber?: string | null }) {
    return this.team!.load(by)
  },

  status(): number {
    return Number(this.data.groupTempInfo.groupTeam.status)
  },

  /** The customer has an order in this team. */
  isMember(): boolean {
    return this.data.groupTempInfo.orderNumber !== ''
  },

  /** "邀请好友参团": the app's download card to a chat. */
  shareGroup() {
    if (this.isMember() && this.status() === GroupTeamStatus.IN_PROGRESS) shareDownloadCard()
  },

  /**
   * "立即参团": behind the login gate, the activity's group-buy SKU, one piece,
   * this team; then the group confirmation. The service refuses a team that is
   * closed or that the customer is in.
   */
  joinGroup() {
    const teamId = positiveId(this.data.groupTeamId)
    const { prodId, groupActivityId } = this.data.groupTempInfo.groupProd
    if (teamId === null || this.isMember() || this.joining) return
    checkAuthInfo(async () => {
      if (this.joining) return
      this.joining = true
      const outcome = await send<unknown>({
        url: '/prod/groupInfo',
        method: 'GET',
        data: { prodId, groupActivityId },
        loading: true,
      })
      const groupSku = outcome.kind === 'ok' && isRecord(outcome.data) && isRecord(outcome.data.detaultGroupSku) ? outcome.data.detaultGroupSku : null
      const groupSkuId = positiveId(groupSku?.groupSkuId)
      if (groupSkuId === null) {
        this.joining = false
        if (outcome.kind === 'ok') platform().dialog.showToast({ title: JOIN_FAILED, icon: 'none' })
        return
      }
      const item: GroupOrderItem = { groupSkuId, groupTeamId: teamId, prodCount: 1 }
      platform().storage.set(GROUP_ORDER_ITEM_KEY, JSON.stringify(item))
      await navigateTo(route.groupConfirmOrder.path).catch(() => undefined)
      // back on this page, onShow frees the button
    })
  },
})
