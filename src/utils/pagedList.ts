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
import { send, showFailure, type RequestError, type RequestOptions } from './api'

export const PAGE_LOAD_FAILED = '加载失败，请稍后再试'

/** The envelope of every paged list. */
export interface PageResult<T> {
  records: T[]
  current: number
  pages: number
  total: number
}

export function isPageResult<T>(value: unknown): value is PageResult<T> {
  return value !== null && typeof value === 'object' && Array.isArray((value as { records?: unknown }).records)
}

/** A page reply merged into a list: page 1 replaces the list, later pages are appended. */
export function mergePage<T>(list: readonly T[], reply: unknown): PageLoaded<T> | null {
  if (!isPageResult<T>(reply)) return null
  const current = Number(reply.current) || 1
  return {
    list: current === 1 ? [...reply.records] : [...list, ...reply.records],
    current,
    pages: Number(reply.pages) || 0,
    total: Number(reply.total) || 0,
  }
}

/** The page to ask for on reach-bottom, or null when the last page is shown. */
export function nextPage(current: number, pages: number): number | null {
  return current < pages ? current + 1 : null
}

/**
 * Tells the newest of a series of requests from older ones, so that a late reply
 * to a replaced request is dropped: `const n = latest.issue()` before sending,
 * `if (!latest.isCurrent(n)) return` in the callback. Every list here uses one;
 * a page uses its own for any other request that a newer one can replace.
 */
export function latestOnly(): { issue(): number; isCurrent(ticket: number): boolean } {
  let last = 0
  return {
    issue: () => ++last,
    isCurrent: (ticket) => ticket === last,
  }
}

/** A reply merged into the rows shown. */
export interface PageLoaded<T> {
  list: T[]
  current: number
  pages: number
  total: number
}

export interface PagedListOptions<T> {
  /** The request of page `current`: its path, method and fields. */
  request(current: number): Pick<RequestOptions, 'url' | 'method' | 'data' | 'dontTrunLogin'>
  /** The rows shown now, which a later page is appended to. */
  rows(): readonly T[]
  /** Keeps the merged page on the page. */
  apply(page: PageLoaded<T>): void
  /** Rows of a reply that fail this test are dropped (rows that are not records always are). */
  isRow?(value: unknown): boolean
  /**
   * Makes each row of a reply that passed `isRow` into the row shown, once, as it
   * arrives (the rows shown keep theirs); a row it gives null for is left out and
   * the rest of the page shows.
   */
  toRow?(value: Record<string, unknown>): T | null
  /**
   * Shows the loading indicator (no touch mask) while a request is on its way:
   * for every page, or for the pages `current` this test passes.
   */
  indicator?: boolean | ((current: number) => boolean)
  /** A reply without `records` is a page without rows (otherwise it is no page). */
  recordsOptional?: boolean
  /** Told when a reply is not a page; the rows shown stay. */
  failText?: string
  /**
   * Tells the customer of a failed newest request in place of the list's own
   * toast: `err` is the refusal, or null for a reply that is not a page. The rows shown stay.
   */
  failed?(err: RequestError | null): void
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
  /** Forgets the request on its way: its reply is dropped. */
  drop(): void
}

export function pagedList<T>(opts: PagedListOptions<T>): PagedList {
  const latest = latestOnly()
  let busy = false
  /** The indicator is up for a request of this list. */
  let indicating = false

  const finish = () => {
    busy = false
    if (indicating) platform().dialog.hideLoading()
    indicating = false
    opts.settled?.()
  }

  const fail = (err: RequestError | null) => {
    if (opts.failed) opts.failed(err)
    else if (err) showFailure(err, opts.failText ?? PAGE_LOAD_FAILED)
    else platform().dialog.showToast({ title: opts.failText ?? PAGE_LOAD_FAILED, icon: 'none' })
  }

  const load = (current = 1) => {
    const ticket = latest.issue()
    busy = true
    const indicator = typeof opts.indicator === 'function' ? opts.indicator(current) : opts.indicator === true
    if (indicator) platform().dialog.showLoading()
    // A replaced request that showed the indicator leaves it to the newest one to close.
    indicating ||= indicator
    void send<unknown>({ ...opts.request(current), showRefusal: false }).then((outcome) => {
      if (!latest.isCurrent(ticket)) return
      finish()
      // A reply that never came was told by the request form; a refusal for lack of login opened the login page.
      if (outcome.kind === 'refused') return fail(outcome)
      if (outcome.kind === 'network' || outcome.kind === 'timeout' || outcome.kind === 'badAddress') {
        if (opts.failed) opts.failed({ statusCode: 0, data: '' })
        return
      }
      if (outcome.kind !== 'ok') return
      const merged = mergePage<T>(opts.rows(), pageOf(outcome.data, current, opts))
      if (!merged) {
        fail(null)
        return
      }
      opts.apply(merged)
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
      indicating = false
    },
  }
}

/**
 * The reply as a page of the rows to show: only records that pass `isRow`, made
 * into rows by `toRow`; a page that does not say which it is is the one asked
 * for. Anything that is not a page comes back as it came.
 */
function pageOf<T>(reply: unknown, asked: number, opts: PagedListOptions<T>): unknown {
  if (!isRecord(reply)) return reply
  const records = reply.records ?? (opts.recordsOptional ? [] : undefined)
  if (!Array.isArray(records)) return reply
  const rows: unknown[] = []
  for (const r of records) {
    if (!isRecord(r) || (opts.isRow && !opts.isRow(r))) continue
    const row = opts.toRow ? opts.toRow(r) : r
    if (row !== null && row !== undefined) rows.push(row)
  }
  return { ...reply, current: reply.current ?? asked, records: rows }
}
