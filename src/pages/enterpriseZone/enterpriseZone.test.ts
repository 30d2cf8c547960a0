/*
 * Drives the enterprise zone page through a test app with scripted HTTP replies and checks the
 * requests it sends, the page data it ends with and the route stack. `open` builds a fresh app,
 * registers the replies, navigates and waits until the page is quiet. It leaves the app in the
 * shared `t`, which the request helpers read, so they work only after `open`. The tests then call
 * page handlers directly and settle again before reading what the reply changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import type { FakeReply } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import zoneDef from './enterpriseZone'

type ZonePage = PageOf<typeof zoneDef>

const ZONE = '/pages/enterpriseZone/enterpriseZone'
const CATEGORIES = [
  { categoryId: 2, categoryName: '面包' },
  { categoryId: 3, categoryName: '西点' },
]

/**
 * The two ids lie in different ranges so a mix-up shows: `row(1)` has entry 8001 and product 201.
 * `extra` is spread last, so it can override or blank a field.
 */
function row(n: number, extra: Record<string, unknown> = {}) {
  return { activityProdId: 8000 + n, prodId: 200 + n, pic: `/p${n}.png`, prodName: `商品${n}`, activityProdPrice: 8, price: 10, ...extra }
}

let t: TestApp

/**
 * The replies must be registered before the navigation, because the page's first show already
 * sends requests. Pass a function as `list` when successive list requests need different replies.
 */
async function open(categories: FakeReply, list: FakeReply | (() => FakeReply), query = 'id=12'): Promise<ZonePage> {
  t = await startTestApp({ storage: loggedIn() })
  t.platform.http
    .on('POST', '/flowAnalysis/log', { data: true })
    .on('GET', '/api/enterpriseActivity/category/list', categories)
    .on('GET', '/api/enterpriseActivity/enterprise/list', list)
  await t.router.navigateTo(`${ZONE}?${query}`)
  await t.settle()
  return t.router.top!.instance as unknown as ZonePage
}

const catRequests = () => t.platform.http.findAll('GET', '/api/enterpriseActivity/category/list')
const listRequests = () => t.platform.http.findAll('GET', '/api/enterpriseActivity/enterprise/list').map((r) => r.query)

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('showing the zone', () => {
  // The last column counts category requests after a second show. With categories held, the show
  // goes straight to the list (1); an empty reply leaves nothing held, so it asks again (2).
  it.each([
    ['categories', { data: CATEGORIES }, '2', 1],
    ['no category', { data: [] }, '', 2],
  ])('with %s: the categories, then page 1 of the first; a later show asks the categories again only while none came', async (_what, cats, categoryId, catAsksAfterShow) => {
    const page = await open(cats, pageReply([row(1)], 1, 1))
    expect(catRequests().map((r) => r.query)).toEqual([{ enterpriseId: '12' }])
    // The query carries text, so category 2 appears as '2'. An empty category list still loads
    // products, with `categoryId` ''.
    expect(listRequests()).toEqual([{ current: '1', size: '10', enterpriseId: '12', categoryId }])
    expect(page.data.hotSalesList).toHaveLength(1)
    await t.showAgain()
    expect(catRequests()).toHaveLength(catAsksAfterShow)
    expect(listRequests().at(-1)).toMatchObject({ current: '1', categoryId })
  })

  it('asks nothing without a positive enterprise id', async () => {
    // With `id=0` the page keeps its initial `enterpriseId` of '', and `onShow` returns before any
    // request.
    await open({ data: CATEGORIES }, pageReply([]), 'id=0')
    expect(catRequests()).toHaveLength(0)
    expect(listRequests()).toHaveLength(0)
  })

  it('shows "暂无商品" for an empty first page, which a category with rows clears', async () => {
    // One reply is used up per list request: the empty page for category 2, then the filled one
    // for category 3. A third list request would find none left.
    const replies = [pageReply([]), pageReply([row(1)])]
    const page = await open({ data: CATEGORIES }, () => replies.shift()!)
    expect(page.data.isEmpty).toBe(true)
    page.onMenuTab(3)
    await t.settle()
    expect(listRequests().at(-1)).toMatchObject({ current: '1', categoryId: '3' })
    expect(page.data).toMatchObject({ isEmpty: false, categoryId: 3 })
  })
})

describe('reaching the bottom', () => {
  it('appends the next page while there is one; on the last it shows the end text and asks nothing; page 1 again clears it', async () => {
    // The counter makes odd requests answer page 1 of 2 and even ones page 2 of 2, so the load
    // after the final tab tap gets a page 1 again.
    const page = await open({ data: CATEGORIES }, (() => {
      let n = 0
      return () => (++n % 2 === 1 ? pageReply([row(1)], 1, 2) : pageReply([row(2)], 2, 2))
    })())
    page.onReachBottom()
    await t.settle()
    expect(listRequests().at(-1)).toMatchObject({ current: '2' })
    expect(page.data.hotSalesList.map((r) => r.activityProdId)).toEqual([8001, 8002])
    // Page 2 of 2 is now held, so the next bottom must set `isAll` without raising this count.
    const asked = listRequests().length
    page.onReachBottom()
    await t.settle()
    expect(listRequests()).toHaveLength(asked)
    expect(page.data.isAll).toBe(true)
    page.onMenuTab(2)
    // Read without settling: the flag is cleared before the list request is answered, not by its
    // reply.
    expect(page.data.isAll).toBe(false)
  })
})

describe('a row', () => {
  it('opens the product page with its activity entry, not the enterprise id; a row without product does nothing', async () => {
    const page = await open({ data: CATEGORIES }, pageReply([row(1)]))
    // Without a `prodId` the handler returns before `moveOnce`, so the later taps on a good row
    // can still move.
    page.onNextDetails(row(5, { prodId: undefined }) as never)
    await t.settle()
    expect(t.stack().at(-1)).toBe(ZONE)
    // Two calls with no wait between them act as a double tap; the stack must hold the product
    // page once.
    page.onNextDetails(page.data.hotSalesList[0]!)
    page.onNextDetails(page.data.hotSalesList[0]!)
    await t.settle()
    // The route's `enterpriseId` is the row's entry 8001, not the 12 the zone was opened with.
    expect(t.topUrl()).toBe('/pages/enterpriseZoneDetail/enterpriseZoneDetail?prodid=201&enterpriseId=8001')
    expect(t.stack().filter((p) => p.includes('enterpriseZoneDetail'))).toHaveLength(1)
  })
})
