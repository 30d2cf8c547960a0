// The search page: a field for the key, the hot searches and the customer's
// own earlier searches. Searching puts the key first in the history (at most
// ten texts, no repeats) and opens the results with the key encoded into the
// route, so a key holding "&" or "=" arrives whole.
import { definePage, navigateTo } from '../../framework'
import { platform } from '../../platform'
import { request } from '../../utils/api'
import { latestOnly } from '../../utils/pagedList'
import { isRecord, moveOnce } from '../../utils/util'
import { address, route } from '../../utils/routes'

/** Storage key of the product search history: texts, newest first. */
export const HISTORY_KEY = 'recentProdSearch'
/** Storage key of the shop search history; read with the other, never shown or written here. */
export const SHOP_HISTORY_KEY = 'recentShopSearch'
export const HISTORY_MAX = 10
export const HOT_SEARCH_NUMBER = 10

/** One entry of GET "/search/hotSearch". */
export interface HotSearch {
  hotSearchId?: number
  title: string
}

/**
 * A stored history as what is usable of it: a value that is not a list reads
 * as empty, entries that are not texts are dropped, a repeated text keeps its
 * newest place, and no more than ten are kept.
 */
export function readSearchHistory(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const out: string[] = []
  for (const entry of value) {
    if (typeof entry === 'string' && !out.includes(entry)) out.push(entry)
  }
  return out.slice(0, HISTORY_MAX)
}

/** The history after searching `key`: the key first, no other entry equal to it, ten at most. */
export function pushSearchHistory(history: unknown, key: string): string[] {
  return [key, ...readSearchHistory(history).filter((entry) => entry !== key)].slice(0, HISTORY_MAX)
}

/** The entries the page shows: empty keys are searched and stored, but not shown. */
export function shownHistory(history: readonly string[]): string[] {
  return history.filter((entry) => entry !== '')
}

function hotSearchesOf(reply: unknown): HotSearch[] | null {
  if (!Array.isArray(reply)) return null
  return reply.filter((e): e is HotSearch => isRecord(e) && typeof e.title === 'string' && e.title !== '')
}

export default definePage({
  data: () => ({
    /** The key typed or picked. */
    prodName: '',
    hotSearchList: [] as HotSearch[],
    /** The product search history as stored (empty keys included). */
    recentSearch: [] as string[],
    /** The shop search history, kept but not shown. */
    recentShopSearch: [] as string[],
  }),

  /** A move to the results is under way. */
  moving: false,
  hotLatest: null as ReturnType<typeof latestOnly> | null,

  onShow() {
    // A move cut short leaves the flag set; coming back frees the search again.
    this.moving = false
    this.getHotSearch()
    const storage = platform().storage
    this.setData({
      recentSearch: readSearchHistory(storage.get(HISTORY_KEY)),
      recentShopSearch: readSearchHistory(storage.get(SHOP_HISTORY_KEY)),
    })
  },

  /** The hot searches; a failure or a reply of another shape leaves none ("暂无记录"). */
  getHotSearch() {
    this.hotLatest ??= latestOnly()
    const latest = this.hotLatest
    const ticket = latest.issue()
    request({
      url: '/search/hotSearch',
      method: 'GET',
      data: { number: HOT_SEARCH_NUMBER, sort: 1 },
      callBack: (reply: unknown) => {
        if (!latest.isCurrent(ticket)) return
        this.setData({ hotSearchList: hotSearchesOf(reply) ?? [] })
      },
      errCallBack: () => {
        if (latest.isCurrent(ticket)) this.setData({ hotSearchList: [] })
      },
    })
  },

  /** The field's text is the key. */
  getSearchContent(text: string) {
    this.setData({ prodName: text })
  },

  /** A tag: its text becomes the key, then the search runs; a tap while a search opens is dropped whole. */
  onHistSearch(text: string) {
    if (this.moving) return
    this.setData({ prodName: text })
    this.toSearchProdPage()
  },

  /** Stores the key first in the history and opens the results; a double tap searches once. */
  toSearchProdPage() {
    moveOnce(this, () => {
      const key = this.data.prodName
      const storage = platform().storage
      const history = pushSearchHistory(storage.get(HISTORY_KEY), key)
      storage.set(HISTORY_KEY, history)
      this.setData({ recentSearch: history })
      return navigateTo(address(route.searchProdShow, { prodName: key }))
    })
  },
})
