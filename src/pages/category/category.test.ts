/*
 * Drives the mall tab's page object without rendering it: a test starts an app with prepared
 * category and product replies, calls the page's methods as a tap or scroll would, and checks the
 * requests sent, the page data and the page stack. `openMall` has to come first, because it fills
 * the shared `t` that `mall` and `searches` read. Product ids encode their category, 101 being the
 * first of category 1 and 201 the first of category 2, so rows from the wrong category stand out.
 * `t.settle()` is awaited where a call starts a request or a move.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply, type FakeReply } from '../../platform/testing'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { productRow } from '../../testing/records'
import { pageReply } from '../../testing/replies'
import { openPage } from '../../testing/view'
import mallDef from './category'
import { CATEGORY_FAILED } from '../../components/prod/prod'
import { LOGIN_PAGE } from '../../utils/session'

const MALL = '/pages/category/category'
/**
 * The pictures differ so that the banner shows which category is chosen.
 */
const CATEGORIES = [
  { categoryId: 1, categoryName: '蛋糕', pic: 'http://img/c1.png', parentId: 0 },
  { categoryId: 2, categoryName: '面包', pic: 'http://img/c2.png', parentId: 0 },
]

let t: TestApp

/** Page `current` of `pages` of category `categoryId`: ten rows with ids from categoryId*100. */
function prodPage(categoryId: number, current: number, pages: number): FakeReply {
  // Page 2 of category 1 starts at 110 and gives ids 111 to 120; page 1 of category 2 gives 201 to
  // 210. Ids stay distinct up to ten pages a category, as page 11 of category 1 would begin at 201
  // too.
  const start = categoryId * 100 + (current - 1) * 10
  return pageReply(Array.from({ length: 10 }, (_, i) => productRow(start + i + 1)), current, pages, pages * 10)
}

/**
 * Takes whatever page is on top, so it is right only while the mall tab is showing. The cast is
 * unchecked.
 */
function mall(): PageOf<typeof mallDef> {
  return t.router.top!.instance as unknown as PageOf<typeof mallDef>
}

/**
 * Product queries in the order they were sent, including those whose reply failed or is still held
 * back.
 */
function searches() {
  return t.platform.http.findAll('GET', '/search/searchProdPage').map((r) => r.query)
}

/** Starts the app, answers the categories with `categories` and products by page, then switches to the mall tab. */
async function openMall(
  categories: FakeReply = { data: CATEGORIES },
  opts: { storage?: Record<string, unknown>; products?: (q: Record<string, string>) => FakeReply | Promise<FakeReply> } = {},
) {
  ;({ t } = await openPage(MALL, {
    platform: { storage: opts.storage ?? {} },
    // Without `products`, every category has two full pages. An empty `categoryId` counts as 0
    // there, so asking for all products yields ids 1 to 10.
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/category/categoryInfo', categories)
        .on('GET', '/search/searchProdPage', (req) =>
          opts.products ? opts.products(req.query) : prodPage(Number(req.query.categoryId) || 0, Number(req.query.current), 2),
        )
        .on('POST', '/flowAnalysis/log', { data: true }),
    fresh: true,
  }))
  return mall()
}

beforeEach(() => {
  // Keeps warnings out of the test output; no test checks them.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('loading', () => {
  it('asks the top-level categories, then page 1 of the first one, without an indicator', async () => {
    const page = await openMall()
    const http = t.platform.http
    // Only these two paths are kept, so other requests the app sends may fall anywhere without
    // upsetting the order check.
    const order = http.requests.map((r) => r.path).filter((p) => p === '/category/categoryInfo' || p === '/search/searchProdPage')
    expect(order).toEqual(['/category/categoryInfo', '/search/searchProdPage'])
    expect(http.find('GET', '/category/categoryInfo')?.query).toEqual({ parentId: '' })
    expect(searches()).toEqual([{ categoryId: '1', current: '1', size: '10', sort: '1', isAllProdType: 'true' }])
    expect(t.platform.dialog.loadingCalls).toEqual([])
    expect(page.data).toMatchObject({ selIndex: 0, categoryId: 1, categoryImg: 'http://img/c1.png', current: 1, pages: 2 })
    expect(page.data.categoryList.map((c) => c.categoryName)).toEqual(['蛋糕', '面包'])
    expect(page.data.prodList.map((p) => p.prodId)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110])
  })

  // The last column is the toast expected, or null for none. An empty list is a valid answer and
  // stays silent, while a reply of the wrong shape counts as a failure. A refusal's own text wins
  // over the general message.
  it.each<[string, FakeReply, string | null]>([
    ['no categories', { data: [] }, null],
    ['a reply that is not a list', { data: { records: [] } }, CATEGORY_FAILED],
    ['a refusal without a text', { statusCode: 500, data: '' }, CATEGORY_FAILED],
    ['a refusal with a text', { statusCode: 400, data: '服务维护中' }, '服务维护中'],
  ])('with %s the banner is empty and all products are asked with an empty categoryId', async (_name, reply, toast) => {
    const page = await openMall(reply)
    expect(page.data).toMatchObject({ categoryList: [], categoryId: '', categoryImg: '' })
    expect(searches()).toEqual([{ categoryId: '', current: '1', size: '10', sort: '1', isAllProdType: 'true' }])
    expect(page.data.prodList).toHaveLength(10)
    expect(t.platform.dialog.toastTitles()).toEqual(toast ? [toast] : [])
  })

  it('drops category rows without a numeric id and rows without a product id', async () => {
    // Four rows go in and one comes out: null, a row without an id and the id "x" are dropped. The
    // text "3" is turned into the number 3, and the missing `parentId` is filled in as 0.
    const page = await openMall(
      { data: [null, { categoryName: '无编号' }, { categoryId: 'x', categoryName: '坏' }, { categoryId: '3', categoryName: '西点', pic: '/c3.png' }] },
      { products: () => pageReply([productRow(1), { prodName: '无编号' }, productRow(2)]) },
    )
    expect(page.data.categoryList).toEqual([{ categoryId: 3, categoryName: '西点', pic: '/c3.png', parentId: 0 }])
    expect(searches()[0]!.categoryId).toBe('3')
    expect(page.data.prodList.map((p) => p.prodId)).toEqual([1, 2])
  })
})

describe('paging and categories', () => {
  it('asks the next page at the column end and nothing past the last page', async () => {
    const page = await openMall()
    page.onProdColumnEnd()
    await t.settle()
    expect(page.data.prodList).toHaveLength(20)
    expect(page.data.current).toBe(2)
    // Page 2 of 2 is in by now, so two more column ends must send nothing.
    page.onProdColumnEnd()
    page.onProdColumnEnd()
    await t.settle()
    expect(searches().map((q) => q.current)).toEqual(['1', '2'])
  })

  it('asks nothing while hidden under another page', async () => {
    const page = await openMall()
    // The product page now lies on top, so the mall tab is no longer the last of the current pages
    // and `onProdColumnEnd` returns before asking.
    await t.router.navigateTo('/pages/prod/prod?prodid=101')
    page.onProdColumnEnd()
    await t.settle()
    expect(searches()).toHaveLength(1)
  })

  it('starts a switched category at page 1 and drops the late page of the one before', async () => {
    // Requests for page 4 are parked here together with their `send`, which lets the test decide
    // when the reply arrives.
    const held: Array<{ q: Record<string, string>; send: (r: FakeReply) => void }> = []
    const page = await openMall(undefined, {
      products: (q) => {
        if (q.current === '4') {
          const d = deferredReply()
          held.push({ q, send: d.send })
          return d.reply
        }
        return prodPage(Number(q.categoryId), Number(q.current), 5)
      },
    })
    // Two column ends bring the list to page 3 of 5. The third one below asks page 4, whose reply
    // is held back.
    page.onProdColumnEnd()
    await t.settle()
    page.onProdColumnEnd()
    await t.settle()
    expect(page.data.current).toBe(3)
    page.onProdColumnEnd() // page 4 of "蛋糕" is on its way
    await t.settle()
    page.onMenuTab(1)
    await t.settle()
    expect(searches().at(-1)).toMatchObject({ categoryId: '2', current: '1' })
    expect(page.data).toMatchObject({ selIndex: 1, categoryId: 2, categoryImg: 'http://img/c2.png', current: 1 })
    // The old category's page 4 arrives after category 2 has loaded. If it were applied, rows 131
    // to 140 would join 201 to 210 and `current` would no longer be 1.
    held[0]!.send(prodPage(1, 4, 5))
    await t.settle()
    expect(page.data.prodList.map((p) => p.prodId)).toEqual(Array.from({ length: 10 }, (_, i) => 201 + i))
    expect(page.data.current).toBe(1)
  })

  it('after a failed page 1 of a tapped category asks no page 2 of it onto the old rows', async () => {
    const page = await openMall(undefined, {
      // Category 2 fails on every request, while category 1 has three pages, so a page count left
      // over from it would allow a page 2.
      products: (q) => (q.categoryId === '2' ? { statusCode: 500, data: '' } : prodPage(1, Number(q.current), 3)),
    })
    page.onMenuTab(1)
    await t.settle()
    // `onMenuTab` set `pages` to 0 and the failed reply did not raise it, so the column end finds
    // no next page. Tapping the category again is the way to retry page 1.
    page.onProdColumnEnd()
    await t.settle()
    expect(searches().map((q) => [q.categoryId, q.current])).toEqual([['1', '1'], ['2', '1']])
    page.onMenuTab(1)
    await t.settle()
    expect(searches().at(-1)).toMatchObject({ categoryId: '2', current: '1' })
  })

  it('asks page 1 again on a tap of the chosen category and logs every tap', async () => {
    const page = await openMall()
    page.onProdColumnEnd()
    await t.settle()
    // The chosen category is not skipped: each tap asks page 1 again, and the reply replaces the
    // twenty rows with ten instead of adding to them.
    page.onMenuTab(0)
    page.onMenuTab(0)
    await t.settle()
    expect(searches().map((q) => [q.categoryId, q.current])).toEqual([['1', '1'], ['1', '2'], ['1', '1'], ['1', '1']])
    expect(page.data.prodList).toHaveLength(10)
    const taps = t.platform.http.findAll('POST', '/flowAnalysis/log').filter((r) => (r.body as { visitType?: number }).visitType === 3)
    expect(taps).toHaveLength(2)
  })
})

describe('moves', () => {
  it('opens one group-buy product page on a double tap; back returns to the mall tab', async () => {
    const page = await openMall(undefined, {
      // Only the first row belongs to a group buy, so the two addresses show that
      // `groupActivityId` is added just when the product has one.
      products: () => pageReply([productRow(501, { groupActivityId: 9001 }), productRow(502)]),
    })
    // The second call comes while the first move is still under way and must not stack another
    // product page.
    page.toProdPage(page.data.prodList[0]!)
    page.toProdPage(page.data.prodList[0]!)
    await t.settle()
    expect(t.stack()).toEqual([MALL, '/pages/prod/prod'])
    expect(t.topUrl()).toBe('/pages/prod/prod?prodid=501&groupActivityId=9001')
    // Returning runs `onShow`, which clears `moving`; without that, the tap on the second product
    // below would open nothing.
    await t.router.navigateBack(1)
    await t.settle()
    expect(t.stack()).toEqual([MALL])
    page.toProdPage(page.data.prodList[1]!)
    await t.settle()
    expect(t.topUrl()).toBe('/pages/prod/prod?prodid=502')
  })

  it('opens the search page from the search field', async () => {
    const page = await openMall()
    page.toSearchPage()
    await t.settle()
    expect(t.stack()).toEqual([MALL, '/pages/search-page/search-page'])
  })
})

describe('show', () => {
  it('records a page view only when the stored record names another page, and keeps its lists', async () => {
    // The stored record names page 1 and step 4, so entering the mall tab counts as a change of
    // page: it is logged with `pageId` 6 and step 5.
    const page = await openMall(undefined, { storage: { flowAnalysisLogDto: { pageId: 1, step: 4 }, step: 4 } })
    const views = () => t.platform.http.findAll('POST', '/flowAnalysis/log').filter((r) => (r.body as { visitType?: number }).visitType === 1)
    expect(views().map((r) => r.body)).toMatchObject([{ pageId: 6, step: 5 }])
    // A visit to a product page and back shows the tab again. That must add no further entry of
    // this visit type and must not reload the products, although the stored step has moved on to
    // 6.
    await t.router.navigateTo('/pages/prod/prod?prodid=101')
    await t.router.navigateBack(1)
    await t.settle()
    expect(views()).toHaveLength(1)
    expect(t.platform.storage.get('step')).toBe(6)
    expect(searches()).toHaveLength(1)
    expect(page.data.prodList).toHaveLength(10)
  })

  it('records nothing without a stored record', async () => {
    // Storage starts empty here, so there is no earlier record to compare with, and not a single
    // log request is sent.
    await openMall()
    expect(t.platform.http.findAll('POST', '/flowAnalysis/log')).toEqual([])
  })

  it('registers the middle button: the payment code behind the login gate, closed by cancelPay', async () => {
    const page = await openMall(undefined, { storage: loggedIn() })
    // The button reaches this page because `onShow` registered it. The popup flag is checked
    // without waiting, so for a logged-in customer it has to be set within the tap itself.
    t.platform.tabBar.tapMidButton()
    expect(page.data.showPay).toBe(true)
    page.cancelPay()
    expect(page.data.showPay).toBe(false)
    // The basket badge is left to another tab, so showing this one must not ask for the count.
    expect(t.platform.http.find('GET', '/p/shopCart/prodCount')).toBeUndefined()
  })

  it('sends a logged-out customer to the login page with the popup hidden', async () => {
    const page = await openMall()
    t.platform.tabBar.tapMidButton()
    await t.settle()
    expect(page.data.showPay).toBe(false)
    // Stack entries hold only the path, so any query is cut off `LOGIN_PAGE` before the
    // comparison.
    expect(t.stack().at(-1)).toBe(LOGIN_PAGE.split('?')[0])
  })
})
