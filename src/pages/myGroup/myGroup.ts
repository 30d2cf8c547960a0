// My group buys: the customer's group-buy orders, paged, under the tabs
// "全部", "进行中", "成功" and "失败" by the state of their teams. A row opens
// the group order detail.
//
// Requests: GET "/p/group/order/page" (`type`, `current`, `size` 10; `type`
// null, left out of the query, for "全部"), without the login page on refusal.
import { definePage, navigateTo } from '../../framework'
import { MY_GROUP_TABS, type GroupOrder } from '../../types/group'
import { tapLog } from '../../utils/flow'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { address, route } from '../../utils/routes'
import { checkAuthInfo } from '../../utils/session'
import { isRecord, moveOnce } from '../../utils/util'
import { orderNumbersOf } from '../../utils/replyValues'

export const PAGE_SIZE = 10
export const LOAD_FAILED = '拼团订单加载失败，请稍后再试'

/** The `type` a tab sends; null for "全部" or a tab that does not exist. */
export function typeOf(active: number): number | null {
  return MY_GROUP_TABS[active]?.type ?? null
}

export default definePage({
  data: () => ({
    /** The highlighted tab. */
    active: 0,
    current: 1,
    pages: 0,
    group: [] as GroupOrder[],
    groupStatus: MY_GROUP_TABS.map((t) => t.name),
  }),

  list: null as PagedList | null,
  /** The tab of the newest request, the only one whose reply is shown. */
  asked: 0,
  moving: false,

  onLoad() {
    this.list = pagedList<GroupOrder>({
      request: (current) => ({
        url: '/p/group/order/page',
        method: 'GET',
        data: { type: typeOf(this.asked), current, size: PAGE_SIZE },
        dontTrunLogin: true,
      }),
      isRow: (r) => isRecord(r) && orderNumbersOf(r.orderNumber) !== null,
      rows: () => this.data.group,
      apply: (p) => this.setData({ group: p.list, current: p.current, pages: p.pages }),
      indicator: true,
      failText: LOAD_FAILED,
    })
  },

  onShow() {
    this.moving = false
    this.load(1)
  },

  onReachBottom() {
    this.list!.more(this.data.current, this.data.pages)
  },

  /** Page `current` of the highlighted tab. */
  load(current: number) {
    this.asked = this.data.active
    this.list!.load(current)
  },

  onStsTap(active: number) {
    tapLog()
    if (!Number.isInteger(active) || active < 0 || active >= MY_GROUP_TABS.length) return
    this.setData({ active })
    this.load(1)
  },

  /** A row: the group order detail, behind the login gate. */
  toGroupDetails(row: GroupOrder) {
    tapLog()
    const orderNum = orderNumbersOf(row.orderNumber)
    if (!orderNum) return
    checkAuthInfo(() => moveOnce(this, () => navigateTo(address(route.groupOrderDetails, { orderNum }))))
  },
})
