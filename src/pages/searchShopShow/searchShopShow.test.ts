/*
 * Runs the shop results page in a test app against a service of three full pages, and checks
 * paging, coming back from a shop and searching again. `open` starts the app on another page,
 * registers the replies and navigates to the results, leaving the app in the shared `t`. The tests
 * then drive the page instance and compare its rows, the requests recorded by the platform and the
 * page stack. Each step that sends a request or moves is followed by `settle`, since the next step
 * depends on its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { startTestApp, OTHER_PAGE, type TestApp } from '../../testing/app'
import { route } from '../../utils/routes'
import resultsDef, { PAGE_SIZE } from './searchShopShow'

const RESULTS = route.searchShopShow.path
const SHOP = route.shopPage.path

let t: TestApp

/** Page `current` of a search of three full pages. */
function shopPage(current: number) {
  // Page 2 starts at 20, giving shopIds 22 to 41 named 店20 to 店39. No id occurs on two pages, so a
  // repeated id means a page was appended twice.
  const start = (current - 1) * PAGE_SIZE
  const records = Array.from({ length: PAGE_SIZE }, (_, i) => ({ shopId: start + i + 2, shopName: `店${start + i}`, shopLogo: '', fansCount: i }))
  return { data: { records, current, pages: 3, total: 3 * PAGE_SIZE } }
}

/**
 * The default text is 麦& in encoded form. A bare & would end the parameter.
 */
async function open(query = '?shopName=%E9%BA%A6%26') {
  t = await startTestApp({}, OTHER_PAGE)
  t.platform.http.on('GET', '/shop/searchShops', (req) => shopPage(Number(req.query.current)))
  // These two replies serve the shop page that `toShopPage` opens.
  t.platform.http.on('GET', '/shop/headInfo', { data: { shopId: 9, shopName: 'x' } })
  t.platform.http.on('GET', '/shop/shopIndex', { data: { indexImgs: [], shopProdList: [] } })
  await t.router.navigateTo(RESULTS + query)
  await t.settle()
  const top = t.router.top!
  return { call: (name: 'onReachBottom') => top.call(name), instance: top.instance as unknown as PageOf<typeof resultsDef> }
}

const asked = () => t.platform.http.findAll('GET', '/shop/searchShops').map((r) => r.query.current)

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('shop search results', () => {
  it('asks page 1 of the decoded text under the indicator, then pages 2 and 3, and nothing after the last', async () => {
    const h = await open()
    expect(t.platform.http.find('GET', '/shop/searchShops')!.query).toEqual({ current: '1', size: '20', shopName: '麦&' })
    // The first two turns load pages 2 and 3. The third finds `current` 3 of `pages` 3 and sends
    // nothing.
    for (let i = 0; i < 3; i++) {
      h.call('onReachBottom')
      await t.settle()
    }
    expect(asked()).toEqual(['1', '2', '3'])
    expect(h.instance.data.searchShopList).toHaveLength(3 * PAGE_SIZE)
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('shows page 1 again, without a repeated row, on coming back from a shop of page 3', async () => {
    const h = await open()
    h.call('onReachBottom')
    await t.settle()
    h.call('onReachBottom')
    await t.settle()
    // Index 45 lies on page 3, which starts at 40, so this is shopId 40 + 5 + 2 = 47.
    const row = h.instance.data.searchShopList[45]!
    h.instance.toShopPage(row.shopId)
    await t.settle()
    expect(t.topUrl()).toBe(`${SHOP}?shopId=${row.shopId}`)
    // Going back runs `onShow`, which loads page 1 in place of the 60 rows held.
    await t.router.navigateBack()
    await t.settle()
    const ids = h.instance.data.searchShopList.map((s) => s.shopId)
    expect(ids).toHaveLength(PAGE_SIZE)
    expect(new Set(ids).size).toBe(PAGE_SIZE)
    expect(asked()).toEqual(['1', '2', '3', '1'])
  })

  it('a new search replaces the results, so going back returns to the page below, with the text encoded again', async () => {
    const h = await open()
    // Space, & and = would each damage the query if the text were not encoded again.
    h.instance.bindInput('云朵 & 甜=品')
    h.instance.toSearchConfirm()
    h.instance.toSearchConfirm()
    await t.settle()
    expect(t.stack()).toEqual([OTHER_PAGE, RESULTS])
    expect(t.router.top!.instance.data.shopName).toBe('云朵 & 甜=品')
    expect(t.platform.http.findAll('GET', '/shop/searchShops').at(-1)!.query.shopName).toBe('云朵 & 甜=品')
    // The redirect replaced the first results page, so one step back reaches the page below it.
    await t.router.navigateBack()
    await t.settle()
    expect(t.stack()).toEqual([OTHER_PAGE])
  })
})
