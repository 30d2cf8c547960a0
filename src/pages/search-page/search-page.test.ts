/*
 * Covers the search history first as pure functions on stored values, then the whole page in a
 * test app with fake storage and a fake server. The page tests go through a real move to the
 * results page, so they also check the encoded route and the key that the results finally ask for.
 * Every page test starts in openSearch, which leaves the app in the shared variable `t` for later
 * checks of requests, storage and the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import type { FakeReply } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { EMPTY_PAGE } from '../../testing/replies'
import { route } from '../../utils/routes'
import searchDef, { HISTORY_KEY, pushSearchHistory, readSearchHistory, shownHistory } from './search-page'

const RESULTS_PAGE = route.searchProdShow.path

type SearchPage = PageOf<typeof searchDef>

const SEARCH = '/pages/search-page/search-page'
const HOME_STAND_IN = '/pages/about-us/about-us'
const HOT = [
  { hotSearchId: 1, title: '蛋糕', seq: 1 },
  { hotSearchId: 2, title: '可颂', seq: 2 },
]

let t: TestApp

async function openSearch(storage: Record<string, unknown> = {}, hot: FakeReply = { data: HOT }): Promise<SearchPage> {
  t = await startTestApp({ storage }, HOME_STAND_IN)
  // Both replies must be registered before the navigation: the search page asks for hot searches
  // as soon as it shows, and a search really opens the results page, which sends its own request.
  t.platform.http
    .on('GET', '/search/hotSearch', hot)
    .on('GET', '/search/searchProdPage', EMPTY_PAGE)
  await t.router.navigateTo(SEARCH)
  await t.settle()
  return t.router.top!.instance as unknown as SearchPage
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('search history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `k${i}`)
  it.each<[string, unknown, string, string[]]>([
    ['a repeated key moves to the front', ['b', 'a'], 'a', ['a', 'b']],
    ['a new key goes first', ['b'], 'c', ['c', 'b']],
    ['the oldest of eleven is dropped', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['an empty key is stored', ['a'], '', ['', 'a']],
    ['keys are compared as exact texts', ['A', 'a '], 'a', ['a', 'A', 'a ']],
    ['nothing stored', '', 'a', ['a']],
    ['a stored value that is not a list', { 0: 'x' }, 'a', ['a']],
    ['entries that are not texts', ['b', 3, null, { t: 1 }, 'c'], 'a', ['a', 'b', 'c']],
  ])('%s', (_name, stored, key, expected) => {
    // With ten entries stored, k0 to k9, pushing "new" makes eleven and the cut drops k9, the
    // oldest.
    expect(pushSearchHistory(stored, key)).toEqual(expected)
  })

  it('searching "a", "b", "a" leaves "a", "b"; eleven searches keep the ten newest', () => {
    let history: string[] = []
    for (const key of ['a', 'b', 'a']) history = pushSearchHistory(history, key)
    expect(history).toEqual(['a', 'b'])
    history = []
    for (let i = 1; i <= 11; i++) history = pushSearchHistory(history, `s${i}`)
    // s11 stands first and s2 last; s1 fell out with the eleventh search.
    expect(history).toEqual(Array.from({ length: 10 }, (_, i) => `s${11 - i}`))
  })

  it('reads a corrupt list as its usable texts and shows no empty entry', () => {
    const read = readSearchHistory(['x', '', 'x', 7, 'y', ...Array.from({ length: 12 }, (_, i) => `z${i}`)])
    // The repeated "x" and the 7 are dropped before the cut, leaving fifteen texts; ten remain, up
    // to z6. The empty text still takes one of those places, because it is hidden only when shown.
    expect(read).toHaveLength(10)
    expect(read.slice(0, 3)).toEqual(['x', '', 'y'])
    expect(shownHistory(read).slice(0, 2)).toEqual(['x', 'y'])
  })
})

describe('search page', () => {
  it('asks for the hot searches and reads both histories on every show', async () => {
    const page = await openSearch({ [HISTORY_KEY]: ['b', 'a'], recentShopSearch: ['店'] })
    expect(t.platform.http.find('GET', '/search/hotSearch')?.query).toEqual({ number: '10', sort: '1' })
    expect(page.data.hotSearchList.map((h) => h.title)).toEqual(['蛋糕', '可颂'])
    expect(page.data.recentSearch).toEqual(['b', 'a'])
    expect(page.data.recentShopSearch).toEqual(['店'])

    // Written behind the page's back, so the new value can reach the page only if the next show
    // reads storage again.
    t.platform.storage.set(HISTORY_KEY, ['c'])
    await t.showAgain()
    expect(t.platform.http.findAll('GET', '/search/hotSearch')).toHaveLength(2)
    expect(page.data.recentSearch).toEqual(['c'])
  })

  it.each<[string, FakeReply]>([
    ['a failure', { statusCode: 500, raw: '' }],
    ['a network failure', 'network-error'],
    ['a reply that is not a list', { data: { records: HOT } }],
  ])('shows no hot search after %s', async (_name, reply) => {
    const page = await openSearch({}, reply)
    // The last case wraps a good list in an object; the page must not search inside it for rows.
    expect(page.data.hotSearchList).toEqual([])
  })

  it('drops hot search entries without a text title', async () => {
    const page = await openSearch({}, { data: [{ title: '' }, { title: 5 }, null, { hotSearchId: 3 }, { title: '吐司' }] })
    expect(page.data.hotSearchList.map((h) => h.title)).toEqual(['吐司'])
  })

  it.each([
    ['a plain key', '可颂'],
    ['a key with "&" and "="', '蛋糕&sort=2 ?#'],
    ['an empty key', ''],
    ['a key with "%"', '100%'],
  ])('stores %s first and opens the results with it whole', async (_name, key) => {
    const page = await openSearch({ [HISTORY_KEY]: ['x'] })
    page.getSearchContent(key)
    // The key is read from the page data that the line before has set, so the two calls must keep
    // this order.
    page.toSearchProdPage()
    await t.settle()
    expect(t.platform.storage.get(HISTORY_KEY)).toEqual([key, 'x'])
    expect(t.stack().at(-1)).toBe(RESULTS_PAGE)
    // Left unencoded, the key with "&" would end at "蛋糕" and its "sort=2" would become a parameter
    // of its own.
    expect(t.topUrl()).toBe(`${RESULTS_PAGE}?prodName=${encodeURIComponent(key)}`)
    expect(t.router.top!.instance.data.prodName).toBe(key)
    expect(t.platform.http.find('GET', '/search/searchProdPage')?.query.prodName).toBe(key)
  })

  it('searches a tapped tag once however often it is tapped', async () => {
    const page = await openSearch({ [HISTORY_KEY]: ['b'] })
    page.onHistSearch('可颂')
    page.onHistSearch('可颂')
    // No settling between the taps, so all three arrive while the first move is under way. This
    // one carries a different text to show that a dropped tap leaves neither the field nor the
    // history changed.
    page.onHistSearch('蛋糕')
    await t.settle()
    expect(t.stack().filter((p) => p === RESULTS_PAGE)).toHaveLength(1)
    expect(t.platform.storage.get(HISTORY_KEY)).toEqual(['可颂', 'b'])
    // the field keeps the key that was searched, not the dropped tap's
    expect(page.data.prodName).toBe('可颂')

    // back on the search page, the tags search again
    await t.router.navigateBack()
    await t.settle()
    expect(page.data.recentSearch).toEqual(['可颂', 'b'])
    // This tap works only because showing the page again cleared its moving flag.
    page.onHistSearch('b')
    await t.settle()
    expect(t.platform.storage.get(HISTORY_KEY)).toEqual(['b', '可颂'])
    // Still one, since going back took the first results page off the stack.
    expect(t.stack().filter((p) => p === RESULTS_PAGE)).toHaveLength(1)
  })
})
