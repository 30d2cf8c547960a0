// The customer's messages under two tabs, "已读" (status 1, where the page
// opens) and "未读" (0), twenty a page: page 1 on every show, on a pull-down and
// on a tab change; reaching the bottom appends the next page, and past the last
// one "已加载所有商品" shows.
import { definePage } from '../../framework'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { isRecord } from '../../utils/util'
import { textOf } from '../../utils/replyValues'

export const PAGE_SIZE = 20

/** The tabs by the value sent as `status`. */
export const MessageStatus = { READ: 1, UNREAD: 0 } as const
export type MessageStatus = (typeof MessageStatus)[keyof typeof MessageStatus]

export interface NotifyLog {
  message: string
  createTime: string
}

function notifyLogOf(row: Record<string, unknown>): NotifyLog | null {
  return isRecord(row) ? { message: textOf(row.message), createTime: textOf(row.createTime) } : null
}

export default definePage({
  data: () => ({
    status: MessageStatus.READ as MessageStatus,
    message: [] as NotifyLog[],
    current: 1,
    size: PAGE_SIZE,
    pages: 0,
    isAll: false,
    loaded: false,
  }),

  list: null as PagedList | null,

  onLoad() {
    this.list = pagedList<NotifyLog>({
      request: (current) => ({
        url: '/p/myNotifyLog/unReadCountList',
        method: 'GET',
        data: { current, size: PAGE_SIZE, status: this.data.status },
      }),
      rows: () => this.data.message,
      toRow: notifyLogOf,
      apply: (p) => this.setData({ message: p.list, current: p.current, pages: p.pages, loaded: true }),
      indicator: true,
      settled: () => this.stopPullDownRefresh(),
    })
  },

  onShow() {
    this.getMessages()
  },

  onPullDownRefresh() {
    this.getMessages()
  },

  /** Page 1 of the tab shown. */
  getMessages() {
    this.setData({ current: 1, isAll: false })
    this.list?.load(1)
  },

  onReachBottom() {
    if (this.list && !this.list.more(this.data.current, this.data.pages)) this.setData({ isAll: true })
  },

  changeMessage(status: MessageStatus) {
    this.setData({ status, message: [], loaded: false })
    this.getMessages()
  },
})
