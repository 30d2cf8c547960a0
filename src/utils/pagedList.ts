// One paged list of a page: it asks for a page through the request layer,
// merges the reply (page 1 replaces the rows, a later page is appended),
// answers only its newest request (a reply to a request that a new sort, a new
// category or a reload replaced is dropped), and asks for a next page only
// while the page shown is below the last one.
//
//   list = pagedList({ request: (current) => ({ url, data: { current, size } }),
//                      rows: () => this.data.prodList,
//                      apply: (p) => this.setData({ prodList: p.list, current: p.current, pages: p.pages }) })
//   onShow() { list.load(1) }
//   onReachBottom() { if (!list.more(this.data.current, this.data.pages)) this.setData({ isAll: true }) }
import { platform } from '../platform'
import { isRecord } from './util'
import { latestOnly, mergePage, nextPage, request, showFailure, type RequestError, type RequestOptions } from './api'

export const PAGE_LOAD_FAILED = '加载失败，请稍后再试'

/** A reply merged into the rows shown. */
export interface PageLoaded<T> {
  list: T[]
  current: number
  pages: number
  total: number
}

export interface PagedListOptions<T> {
  /** The request of page `current`: its path, method and fields. */
  request(current: number): Pick<RequestOptions, 'url' | 'method' | 'data'>
  /** The rows shown now, which a later page is appended to. */
  rows(): readonly T[]
  /** Keeps the merged page on the page. */
  apply(page: PageLoaded<T>): void
  /** Rows of a reply that fail this test are dropped (rows that are not records always are). */
  isRow?(value: unknown): boolean
  /** Shows the loading indicator (no touch mask) while a request is on its way. */
  indicator?: boolean
  /** Told when a reply is not a page; the rows shown stay. */
  failText?: string
  /** Called once the newest request has its outcome, whatever it is (to end a pull-down, say). */
  settled?(): void
}

export interface PagedList {
  /** Asks for page `current` (1: from the start); replies to every earlier request are dropped. */
  load(current?: number): void
  /**
   * Reach-bottom: asks for the page after `current` while it is below `pages`.
   * False when the last page is shown; true when a page was asked for or one is on its way.
   */
  more(current: number, pages: number): boolean
  /** A request is on its way. */
  readonly busy: boolean
  /** Forgets the request on its way (a refusal for lack of login never answers): its reply is dropped. */
  drop(): void
}

export function pagedList<T>(opts: PagedListOptions<T>): PagedList {
  const latest = latestOnly()
  let busy = false

  const finish = () => {
    busy = false
    if (opts.indicator) platform().dialog.hideLoading()
    opts.settled?.()
  }

  const load = (current = 1) => {
    const ticket = latest.issue()
    busy = true
    if (opts.indicator) platform().dialog.showLoading()
    request({
      ...opts.request(current),
      callBack: (reply: unknown) => {
        if (!latest.isCurrent(ticket)) return
        finish()
        const merged = mergePage<T>(opts.rows(), keepRows(reply, opts.isRow))
        if (!merged) {
          platform().dialog.showToast({ title: opts.failText ?? PAGE_LOAD_FAILED, icon: 'none' })
          return
        }
        opts.apply(merged)
      },
      errCallBack: (err: RequestError) => {
        if (!latest.isCurrent(ticket)) return
        finish()
        showFailure(err, opts.failText ?? PAGE_LOAD_FAILED)
      },
    })
  }

  return {
    load,
    more(current, pages) {
      if (busy) return true
      const next = nextPage(current, pages)
      if (next === null) return false
      load(next)
      return true
    },
    get busy() {
      return busy
    },
    drop() {
      latest.issue()
      busy = false
    },
  }
}

/** The reply with only the rows that are records and pass `isRow`; anything else as it came. */
function keepRows(reply: unknown, isRow: ((value: unknown) => boolean) | undefined): unknown {
  if (!isRecord(reply) || !Array.isArray(reply.records)) return reply
  return { ...reply, records: reply.records.filter((r) => isRecord(r) && (!isRow || isRow(r))) }
}
