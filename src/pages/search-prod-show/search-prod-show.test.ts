/*
 * Drives the results page through a test app whose fake server builds each page of rows from the
 * page number asked for. Most tests open the page, scroll or tap, and compare the recorded
 * requests with the rows shown. Where the order of replies matters, `hold` picks the pages whose
 * replies are kept back, and the test releases them from `held` later, even out of order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import type { PageHandle } from '../../framework/page'
import { deferredReply, type FakeReply, type RecordedRequest } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { productRow } from '../../testing/records'
import { route } from '../../utils/routes'
import resultsDef, { PAGE_SIZE, SortTab, type SortTabValue } from './search-prod-show'

const PROD_PAGE = route.prod.path
const RESULTS_PAGE = route.searchProdShow.path

type ResultsHandle = Omit<PageHandle, 'instance'> & { instance: PageOf<typeof resultsDef> }

const SEARCH = '/pages/search-page/search-page'

let t: TestApp
/** Held replies by asked page, when the test holds them. */
let hold: ((current: number) => boolean) | null

/** Page `current` of a result of `pages` full pages. */
function resultPage(current: number, pages = 5) {
  // Ids start at 1 and run on, so page 2 holds 21 to 40 and a repeated id reveals a page added
  // twice.
  const start = (current - 1) * PAGE_SIZE
  return { data: { records: Array.from({ length: PAGE_SIZE }, (_, i) => productRow(start + i + 1)), current, pages, total: pages * PAGE_SIZE } }
}

/**
 * Kept-back replies in the order their requests came in, which is the order the tests index them
 * by.
 */
const held: Array<{ current: number; send: (r: FakeReply) => void }> = []

async function openResults(query = '?prodName=%E8%9B%8B%E7%B3%95'): Promise<ResultsHandle> {
  t = await startTestApp({}, SEARCH)
  t.platform.http.on('GET', '/search/hotSearch', { data: [] })
  t.platform.http.on('GET', '/search/searchProdPage', (req) => {
    const current = Number(req.query.current)
    // Read at each request, so a test can open the page normally and start holding afterwards.
    if (hold?.(current)) {
      const d = deferredReply()
      held.push({ current, send: d.send })
      return d.reply
    }
    return resultPage(current)
  })
  // The query is joined on as written, so a test must pass the key already encoded, or malformed
  // on purpose.
  await t.router.navigateTo(RESULTS_PAGE + query)
  await t.settle()
  return t.router.top! as unknown as ResultsHandle
}

function searches(): RecordedRequest[] {
  return t.platform.http.findAll('GET', '/search/searchProdPage')
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  hold = null
  // Emptied in place, as the tests index from 0 and an entry from an earlier test would shift
  // them.
  held.length = 0
})

describe('search results', () => {
  it('loads page 1 of the decoded key sorted "0" / "1" under the indicator', async () => {
    const h = await openResults()
    expect(searches().map((r) => r.query)).toEqual([
      { current: '1', prodName: '蛋糕', size: '20', sort: '0', orderBy: '1', isAllProdType: 'true' },
    ])
    expect(h.instance.data.searchProdList).toHaveLength(PAGE_SIZE)
    expect(t.platform.dialog.loadingCalls).toEqual([{}])
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('uses a key of malformed encoding as it stands', async () => {
    const h = await openResults('?prodName=%E4%ZZ')
    expect(h.instance.data.prodName).toBe('%E4%ZZ')
    // Decoding "%E4%ZZ" is an error in JavaScript, so this shows the page falls back to the raw
    // text instead of failing to open.
    expect(searches()[0]!.query.prodName).toBe('%E4%ZZ')
  })

  it('sends the sort codes of each tap, from page 1, after scrolling to the top', async () => {
    const h = await openResults()
    // The page opens on the ALL tab with order "1". The first PRICE tap therefore starts at "0"
    // and the second turns it to "1"; moving to SOLD starts at "0" again. The last tap repeats
    // ALL, which keeps its order yet still loads page 1.
    const taps: Array<[SortTabValue, string, string]> = [
      [SortTab.PRICE, '2', '0'],
      [SortTab.PRICE, '2', '1'],
      [SortTab.SOLD, '1', '0'],
      [SortTab.SOLD, '1', '1'],
      [SortTab.SOLD, '1', '0'],
      [SortTab.PRICE, '2', '0'],
      [SortTab.ALL, '0', '0'],
      [SortTab.ALL, '0', '0'],
    ]
    for (const [tab, sort, orderBy] of taps) {
      // Brings in page 2 before each tap, so the tap has to go back to page 1 and replace forty
      // rows with twenty.
      h.call('onReachBottom')
      await t.settle()
      const before = searches().length
      h.instance.changeSort(tab)
      await t.settle()
      expect(searches().slice(before).map((r) => [r.query.current, r.query.sort, r.query.orderBy])).toEqual([['1', sort, orderBy]])
      expect(h.instance.data.searchProdList.map((p) => p.prodId)).toEqual(resultPage(1).data.records.map((p) => p.prodId))
    }
    expect(t.platform.scroller.calls).toEqual(taps.map(() => ({ scrollTop: 0, duration: 300 })))
  })

  it('drops the rows of the old sort when they arrive after a tap', async () => {
    const h = await openResults()
    // Only page 2 is held: the new sort's page 1 gets its answer at once, and the old sort's rows
    // arrive after it.
    hold = (current) => current === 2
    h.call('onReachBottom')
    await t.settle()
    h.instance.changeSort(SortTab.PRICE)
    await t.settle()
    held[0]!.send(resultPage(2))
    await t.settle()
    expect(h.instance.data.searchProdList).toHaveLength(PAGE_SIZE)
    expect(h.instance.data.current).toBe(1)
  })

  it('shows page 1 again, with no row twice, after a product opened from page 3', async () => {
    const h = await openResults()
    h.call('onReachBottom')
    await t.settle()
    h.call('onReachBottom')
    await t.settle()
    expect(h.instance.data.searchProdList).toHaveLength(3 * PAGE_SIZE)
    // page 4 is on its way when the customer opens a product
    hold = (current) => current === 4 || current === 1
    h.call('onReachBottom')
    await t.settle()
    h.instance.toProdPage(45)
    // Dropped, since the move to product 45 is still under way.
    h.instance.toProdPage(46)
    await t.settle()
    expect(t.stack().filter((p) => p === PROD_PAGE)).toHaveLength(1)
    expect(t.topUrl()).toBe(`${PROD_PAGE}?prodid=45`)

    await t.router.navigateBack()
    await t.settle()
    expect(held.map((x) => x.current)).toEqual([4, 1])
    // Answered in reverse: the fresh page 1 first, then the outdated page 4, whose rows must not
    // be added to the new list.
    held[1]!.send(resultPage(1))
    await t.settle()
    held[0]!.send(resultPage(4))
    await t.settle()
    const ids = h.instance.data.searchProdList.map((p) => p.prodId)
    expect(ids).toHaveLength(PAGE_SIZE)
    expect(new Set(ids).size).toBe(PAGE_SIZE)
    expect(h.instance.data.current).toBe(1)
    // The dropped reply must still end its part of the loading indicator, or it would stay on
    // screen.
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('asks no page past the last', async () => {
    const h = await openResults()
    t.platform.http.on('GET', '/search/searchProdPage', (req) => resultPage(Number(req.query.current), 2))
    // The page learns the number of pages from a reply, so it has to load once more before the new
    // limit of two applies.
    h.instance.changeSort(SortTab.ALL)
    await t.settle()
    for (let i = 0; i < 3; i++) {
      h.call('onReachBottom')
      await t.settle()
    }
    // The opening, the tap and one scroll; the other two reaches of the bottom send nothing.
    expect(searches().map((r) => r.query.current)).toEqual(['1', '1', '2'])
  })

  it.each([
    ['a key with "&" and "="', '馒头&sort=2'],
    ['an empty key', ''],
  ])('searches %s again in place of itself, without touching the history', async (_name, key) => {
    const h = await openResults()
    h.instance.getSearchContent(key)
    await t.settle()
    // Typing alone sends nothing, so only the opening request is there.
    expect(searches()).toHaveLength(1)
    h.instance.toSearchConfirm()
    h.instance.toSearchConfirm()
    await t.settle()
    // The results page was replaced, not stacked, so going back leads straight to the search page.
    expect(t.stack()).toEqual([SEARCH, RESULTS_PAGE])
    expect(t.router.top!.instance.data.prodName).toBe(key)
    expect(searches().at(-1)!.query.prodName).toBe(key)
    expect(t.platform.storage.get('recentProdSearch')).toBe('')
  })

  it('opens no product for a row without an id', async () => {
    const h = await openResults()
    h.instance.toProdPage(undefined)
    // Neither a missing id nor a text that is no number may start a move.
    h.instance.toProdPage('x')
    await t.settle()
    expect(t.stack().at(-1)).toBe(RESULTS_PAGE)
  })
})
