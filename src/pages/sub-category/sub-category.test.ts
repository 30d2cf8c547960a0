/*
 * Drives the sub-category page inside a test app whose two GET endpoints are answered by fakes,
 * then checks the page's data, the recorded product searches and the toasts. `openSub` starts a
 * fresh app and leaves it in the shared `t`; the other helpers read `t`, so it has to run before
 * them. Product ids are computed from category and page, so a row tells which request brought it.
 * Loads are asynchronous, so a step that starts one is followed by `settle` before anything is
 * asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import type { FakeReply } from '../../platform/testing'
import type { TestApp } from '../../testing/app'
import { pageReply } from '../../testing/replies'
import { openPage } from '../../testing/view'
import subDef from './sub-category'

const SUB = '/pages/sub-category/sub-category'
const SUBS = [
  { categoryId: 21, categoryName: '吐司·欧包', pic: '/c21.png', parentId: 2 },
  { categoryId: 22, categoryName: '甜面包', pic: '/c22.png', parentId: 2 },
]

let t: TestApp

/**
 * Builds ten products whose ids tell category and page apart: page 1 of category 22 starts at 22 *
 * 100 + 0 + 1 = 2201, page 2 of category 21 at 2100 + 10 + 1 = 2111.
 */
function prodPage(categoryId: number, current: number, pages: number): FakeReply {
  const start = categoryId * 100 + (current - 1) * 10
  const records = Array.from({ length: 10 }, (_, i) => ({ prodId: start + i + 1, prodName: `商品${start + i + 1}`, pic: '/p.png', price: 8 }))
  return pageReply(records, current, pages, pages * 10)
}

function sub(): PageOf<typeof subDef> {
  return t.router.top!.instance as unknown as PageOf<typeof subDef>
}

function searches() {
  return t.platform.http.findAll('GET', '/search/searchProdPage').map((r) => r.query)
}

async function openSub(query: string, categories: FakeReply = { data: SUBS }) {
  ;({ t } = await openPage(`${SUB}${query}`, {
    // The search reply is computed from the request, so whichever tab is shown gets its own rows,
    // two pages of them.
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/category/categoryInfo', categories)
        .on('GET', '/search/searchProdPage', (req) => prodPage(Number(req.query.categoryId), Number(req.query.current), 2)),
    fresh: true,
  }))
  return sub()
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('sub-category browser', () => {
  // In the second case 11 is not among the ids of `SUBS`, so the page falls back to the first
  // entry, 21.
  it.each([
    ['the asked sub-category when it is one of them', '?parentId=2&categoryId=22', 22],
    ['the first one for a sub-category of another parent', '?parentId=2&categoryId=11', 21],
    ['the first one without a categoryId', '?parentId=2', 21],
  ])('shows %s first', async (_name, query, shown) => {
    const page = await openSub(query)
    expect(t.platform.http.find('GET', '/category/categoryInfo')?.query).toEqual({ parentId: '2' })
    expect(page.data).toMatchObject({ categoryId: shown, intoView: `sw${shown}` })
    // Comparing the whole list also proves that one search went out, not one for the first tab
    // followed by another for the asked one. Query values are recorded as strings.
    expect(searches()).toEqual([{ categoryId: String(shown), current: '1', size: '10', sort: '1', isAllProdType: 'true' }])
  })

  it('pages the shown sub-category and starts a tapped tab at page 1', async () => {
    const page = await openSub('?parentId=2&categoryId=21')
    t.router.dispatch(t.router.top!, 'onReachBottom')
    await t.settle()
    // Page 2 of 2 is already in, so this second reach must send nothing: the list of searches
    // below holds a single page 2.
    t.router.dispatch(t.router.top!, 'onReachBottom')
    await t.settle()
    expect(page.data.prodList).toHaveLength(20)
    page.onSubCategoryTap(22)
    await t.settle()
    expect(searches().map((q) => [q.categoryId, q.current])).toEqual([['21', '1'], ['21', '2'], ['22', '1']])
    expect(page.data).toMatchObject({ categoryId: 22, intoView: 'sw22', current: 1 })
    // 2201 in first place shows that the new tab's rows replaced the twenty old ones instead of
    // following them.
    expect(page.data.prodList[0]!.prodId).toBe(2201)
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('after a failed page 1 of a tapped tab asks no page 2 of it onto the old rows', async () => {
    const page = await openSub('?parentId=2&categoryId=21')
    // Registered after the page has opened, so tab 21 has loaded normally and just the tapped tab
    // 22 fails.
    t.platform.http.on('GET', '/search/searchProdPage', (req) =>
      req.query.categoryId === '22' ? { statusCode: 500, data: '' } : prodPage(21, Number(req.query.current), 2),
    )
    page.onSubCategoryTap(22)
    await t.settle()
    // `show` set `pages` to 0 and the failed reply did not raise it, so there is no further page
    // to ask for. Had the old value 2 stayed, page 2 of tab 22 would be requested and added under
    // the rows of tab 21.
    t.router.dispatch(t.router.top!, 'onReachBottom')
    await t.settle()
    expect(searches().map((q) => [q.categoryId, q.current])).toEqual([['21', '1'], ['22', '1']])
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  // The third case has a usable category reply on offer, so its empty `subCategoryList` shows that
  // the page stopped before asking for it.
  it.each<[string, string, FakeReply, string[]]>([
    ['no sub-categories', '?parentId=3', { data: [] }, []],
    ['a reply that is not a list', '?parentId=2', { data: 'oops' }, ['分类加载失败，请稍后再试']],
    ['no parentId', '', { data: SUBS }, []],
  ])('with %s asks no products and shows the empty list', async (_name, query, reply, toasts) => {
    const page = await openSub(query, reply)
    expect(searches()).toEqual([])
    expect(page.data).toMatchObject({ loaded: true, prodList: [], subCategoryList: [] })
    expect(t.platform.dialog.toastTitles()).toEqual(toasts)
  })
})
