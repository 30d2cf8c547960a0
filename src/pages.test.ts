/*
 * Checks that the two halves of the route table, the first pages in src/pages.ts and the lazily
 * loaded page table, together answer for the typed page addresses. One hook resolves each address
 * through findRoute before the tests run, and the table tests filter that shared list. Expected
 * lists written without a sort therefore also pin the order of the addresses. The later groups
 * call findRoute directly for path forms and unknown paths, then compare the loaders with the
 * files on disk.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import type { RouteEntry } from './framework/types'
import { entryPagePath, findRoute, firstRoutes, tabBar } from './pages'
import { windowStyles } from './pageTable'
import { route } from './utils/routes'

const paths = Object.values(route).map((r) => r.path)
/** The entry of every route, in the order of the page addresses: a first page's, or the page table's. */
let routes: RouteEntry[] = []

// Filled in a hook because describe bodies run while tests are still being collected, when
// `routes` is empty; read it only inside a test.
beforeAll(async () => {
  // Promise.all keeps the input order, so index `i` still names the path whose entry is missing,
  // and the lookups share one load of the page table.
  routes = (await Promise.all(paths.map((path) => findRoute(path)))).map((entry, i) => {
    if (!entry) throw new Error(`no entry for ${paths[i]}`)
    return entry
  })
})
const where = (test: (r: RouteEntry) => unknown) => routes.filter(test).map((r) => r.path)

describe('route table', () => {
  it('knows the first pages at start, the entry page first, in the order of the page addresses', () => {
    expect(entryPagePath).toBe('/pages/guide/guide')
    // Filtering `paths` puts the first pages in address order, so this fails when firstRoutes is
    // reordered or holds a path no route has.
    expect(firstRoutes.map((r) => r.path)).toEqual(paths.filter((p) => firstRoutes.some((r) => r.path === p)))
    expect(firstRoutes[0]!.path).toBe(entryPagePath)
  })

  it('has an entry of its own path for every page of the typed addresses, 121 paths with no duplicates', () => {
    expect(routes.map((r) => r.path)).toEqual(paths)
    // Adding or removing a route means changing this number.
    expect(new Set(paths).size).toBe(121)
  })

  it('keeps the window settings of the other pages in the page table, each under the path of a page it does not leave to the first pages', () => {
    const first = new Set(firstRoutes.map((r) => r.path))
    for (const path of Object.keys(windowStyles)) {
      expect(paths, path).toContain(path)
      // findRoute looks among the first pages before the page table, so window settings listed
      // there for a first page would never be applied.
      expect(first.has(path), path).toBe(false)
    }
  })

  it('names every page by a folder and a file of the same name', () => {
    // The two groups capture folder and file: "/packageMemberIntegral/pages/buyVip/buyVip" gives
    // "buyVip" twice. Loaders are looked up by appending ".ts" and ".vue" to the path, so files
    // must follow this shape.
    const shape = /^\/(?:pages|packageMemberIntegral\/(?:pages|components))\/([^/]+)\/([^/]+)$/
    for (const path of paths) {
      const m = shape.exec(path)
      expect(m, path).not.toBeNull()
      expect(m![1], path).toBe(m![2])
    }
  })

  it('makes the four tab-bar pages the isTabBar entries, in tab-bar order', () => {
    const tabs = ['/pages/index/index', '/pages/category/category', '/pages/basket/basket', '/pages/user/user']
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(tabs)
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '商城', '购物车', '我的'])
    // Both sides are sorted because the entries come in address order (index, user, basket,
    // category), which differs from the tab-bar order.
    expect(where((r) => r.meta.isTabBar).sort()).toEqual([...tabs].sort())
  })

  it('quits on back exactly from the guide and the tabs', () => {
    expect(where((r) => r.meta.isQuit).sort()).toEqual(
      ['/pages/guide/guide', '/pages/index/index', '/pages/category/category', '/pages/basket/basket', '/pages/user/user'].sort(),
    )
  })

  it('marks the own-title-bar, pull-down and component entries', async () => {
    expect(where((r) => r.style.customTitleBar)).toEqual([
      '/pages/index/index',
      '/pages/user/user',
      '/pages/search-prod-show/search-prod-show',
      '/pages/prod/prod',
      '/pages/snapUpDetail/snapUpDetail',
      '/pages/prepare-sell-details/prepare-sell-details',
      '/pages/enterpriseZoneDetail/enterpriseZoneDetail',
      '/pages/reserve-detail/reserve-detail',
    ])
    expect(where((r) => r.style.pullDownRefresh)).toEqual([
      '/pages/index/index',
      '/pages/myCoupon/myCoupon',
      '/pages/snapUpList/snapUpList',
      '/pages/hot-sell-list/hot-sell-list',
      '/pages/nearByStore/nearByStore',
      '/pages/birth-remind/birth-remind',
      '/pages/my-message/my-message',
    ])
    const widgets = routes.filter((r) => r.component)
    expect(widgets.map((r) => r.path)).toEqual([
      '/pages/claimer/claimer',
      '/packageMemberIntegral/components/IntegralGoodsList/IntegralGoodsList',
      '/packageMemberIntegral/components/raffleWheel/raffleWheel',
    ])
    // findEntry gives component routes an empty style and never consults windowStyles for them.
    for (const w of widgets) expect(w.style.title).toBeUndefined()
    // The invitation code's page is a window without a title of its own, opened like any page.
    const invitation = await findRoute('/pages/applyDist/applyDist')
    expect(invitation).toMatchObject({ style: {}, meta: {} })
    expect(invitation?.component).toBeUndefined()
  })

  it('gives the guide no title bar and no bounce', async () => {
    expect((await findRoute(entryPagePath))?.style).toEqual({ title: '引导页', noTitleBar: true, bounce: false })
  })
})

describe('findRoute', () => {
  it('accepts a path with or without the leading slash and ignores a query; an entry is the same at every need', async () => {
    const entry = await findRoute('/pages/payWay/payWay')
    expect(entry?.style.title).toBe('收银台')
    // toBe compares identity: the slash is added and the query cut before the lookup, and
    // findEntry keeps the entry it made, so all spellings reach one object.
    expect(await findRoute('pages/payWay/payWay')).toBe(entry)
    expect(await findRoute('/pages/payWay/payWay?orderNumbers=1,2&isRemain=1')).toBe(entry)
    expect(await findRoute('pages/payWay/payWay?orderNumbers=1')).toBe(entry)
    expect((await findRoute('packageMemberIntegral/pages/buyVip/buyVip?x=1'))?.style.title).toBe('会员中心')
    // A first page is answered from firstRoutes itself, where index 1 is the home tab.
    expect(await findRoute('pages/index/index?x=1')).toBe(firstRoutes[1])
  })

  it('finds nothing for an unknown path', async () => {
    expect(await findRoute('/pages/nowhere/nowhere')).toBeUndefined()
    expect(await findRoute('')).toBeUndefined()
    // The lookup is by exact path, so a folder without its file name finds nothing.
    expect(await findRoute('/pages/payWay')).toBeUndefined()
  })
})

describe("a page's loaders", () => {
  it('are in the route table for the pages a start or a tab switch opens and the product page, in the page table for the others', async () => {
    expect(firstRoutes.map((r) => r.path).sort()).toEqual(
      [route.guide, route.index, route.category, route.basket, route.user, route.prod].map((r) => r.path).sort(),
    )
    const payWay = await findRoute(route.payWay.path)
    const logic = await payWay!.logic!()
    expect((logic.default as { __page?: boolean }).__page).toBe(true)
    expect((await payWay!.view!()).default).toBeTruthy()
  })

  it('are there exactly for the pages whose logic and template are in their folder; no helper module of a page folder is a page file', async () => {
    // Component routes are skipped since their entries are made without loaders.
    for (const entry of routes.filter((r) => !r.component)) {
      // The URL resolves against this folder, so "/pages/payWay/payWay" becomes
      // "./pages/payWay/payWay.ts" and ".vue". One file alone counts as not built, as in
      // loadersIn.
      const files = ['ts', 'vue'].every((ext) => existsSync(fileURLToPath(new URL(`.${entry.path}.${ext}`, import.meta.url))))
      // Works in both directions: a page with both files must have loaders, and a page lacking
      // either must have none.
      expect(Boolean(entry.logic && entry.view), entry.path).toBe(files)
    }
    const { pageFiles } = await import('./pageTable')
    // Only the keys of the glob are read, so no page module is loaded here.
    expect(Object.keys(pageFiles).filter((f) => /\/region\.ts$|HomeCard\.vue$|\.test\.ts$/.test(f))).toEqual([])
  })
})
