// The paged lists behind the distribution centre (invited users, withdrawal
// records, promoted orders, income details, promotable products) share their
// page data and their loading: 20 rows a page, page 1 replaces the rows and a
// later page is appended, the line under the list reads "正在加载.." until the
// last page has come and "没有更多了~" then, and each list sets its own empty
// text with its first reply.
//
//   data: () => ({ ...distListData<Row>(), ... })
//   onLoad() { this.list = distList(this, { url, emptyMsg }) }
//   onShow() { this.list!.load(1) }
//   onReachBottom() { this.list!.more() }
import { pagedList, type PagedList, type PagedListOptions } from './pagedList'

export const LOADING_MSG = '正在加载..'
export const ALL_LOADED_MSG = '没有更多了~'
export const DIST_PAGE_SIZE = 20

/** The page data of a distribution list. */
export interface DistListData<T> {
  records: T[]
  /** The page last loaded. */
  pageNum: number
  /** The page count of the last reply. */
  totalPage: number
  loadingMsg: string
  /** Shown when there are no rows; "" until the first reply. */
  emptyMsg: string
}

export function distListData<T>(): DistListData<T> {
  return { records: [], pageNum: 1, totalPage: 1, loadingMsg: LOADING_MSG, emptyMsg: '' }
}

/**
 * The line under the list after page `n` of `pages` has come: "没有更多了~" on
 * the last page, "正在加载.." while pages are left (after a reload of page 1
 * too) and for a reply of no pages at all.
 */
export function loadingMsgOf(n: number, pages: number): string {
  return pages > 0 && n >= pages ? ALL_LOADED_MSG : LOADING_MSG
}

interface ListPage<T> {
  readonly data: DistListData<T>
  setData(patch: Partial<DistListData<T>>): void
}

export interface DistListOptions<T> {
  url: string
  /** The fields of the request beside `current` and `size`. */
  params?: () => Record<string, unknown>
  emptyMsg: string
  /** Shows the loading indicator (no touch mask) for every page; true by default. */
  indicator?: boolean
  toRow?: PagedListOptions<T>['toRow']
  /** Called with every page that arrives, beside the rows (`total`, ...). */
  arrived?(page: { total: number }): void
  /** Called once the newest request has its outcome. */
  settled?(): void
  size?: number
}

export interface DistList {
  /** Asks for page `n` (1: from the start). */
  load(n?: number): void
  /** Reach-bottom: the next page while the last one is not shown; nothing otherwise. */
  more(): void
  readonly list: PagedList
}

export function distList<T>(page: ListPage<T>, opts: DistListOptions<T>): DistList {
  const size = opts.size ?? DIST_PAGE_SIZE
  const list = pagedList<T>({
    request: (current) => ({ url: opts.url, method: 'GET', data: { current, size, ...(opts.params?.() ?? {}) } }),
    rows: () => page.data.records as T[],
    toRow: opts.toRow,
    indicator: opts.indicator ?? true,
    settled: opts.settled,
    apply: (p) => {
      page.setData({
        records: p.list as DistListData<T>['records'],
        totalPage: p.pages,
        pageNum: p.current,
        loadingMsg: loadingMsgOf(p.current, p.pages),
        emptyMsg: opts.emptyMsg,
      })
      opts.arrived?.({ total: p.total })
    },
  })
  return {
    load: (n = 1) => list.load(n),
    more: () => {
      list.more(page.data.pageNum, page.data.totalPage)
    },
    list,
  }
}
