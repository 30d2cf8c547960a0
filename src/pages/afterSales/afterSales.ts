// The after-sales list: the customer's refunds, 20 a page, each with its goods,
// its kind and a progress text; a refund opens its detail on top. Loaded when
// the page loads, further pages at the bottom; not reloaded when shown again.
import { definePage, navigateTo } from '../../framework'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { APPLY_TYPE_NAMES, progressText, refundRowOf, type RefundRow } from '../../utils/refund'
import { address, route } from '../../utils/routes'
import { moveOnce } from '../../utils/util'

export const PAGE_SIZE = 20
export const LIST_PATH = '/p/orderRefund/list'

export default definePage({
  data: () => ({
    list: [] as RefundRow[],
    current: 1,
    pages: 0,
    startTime: '',
    endTime: '',
    /** The first page has arrived: until then no empty text shows. */
    loaded: false,
  }),

  refunds: null as PagedList | null,
  /** A detail is being opened: a second tap opens no second page. */
  moving: false,

  onLoad() {
    this.refunds = pagedList<RefundRow>({
      request: (current) => ({
        url: LIST_PATH,
        method: 'GET',
        data: { current, size: PAGE_SIZE, startTime: this.data.startTime, endTime: this.data.endTime },
      }),
      rows: () => this.data.list,
      toRow: refundRowOf,
      indicator: true,
      apply: (p) => this.setData({ list: p.list, current: p.current, pages: p.pages, loaded: true }),
    })
    this.refunds.load(1)
  },

  onShow() {
    this.moving = false
  },

  onReachBottom() {
    this.refunds?.more(this.data.current, this.data.pages)
  },

  kindName(row: RefundRow): string {
    return APPLY_TYPE_NAMES[row.applyType] ?? ''
  },

  progress(row: RefundRow): string {
    return progressText(row.returnMoneySts, row.applyType)
  },

  /** "查看详情", or the strip of a refund of several lines. */
  toDetail(row: RefundRow) {
    moveOnce(this, () => navigateTo(address(route.detailsOfRefund, { refundSn: row.refundSn })))
  },
})
