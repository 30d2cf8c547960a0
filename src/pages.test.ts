/*
 * Checks the real route table against fixed expectations: the entry page, the order of the
 * addresses, the flags and window settings, the lookup by path, and where each page's loaders come
 * from. The table is built at import, but most pages get their window settings only when their
 * loaders are looked up, so a hook does every lookup before the first test. The tests share that
 * filled table and do not depend on each other's order, since a repeated lookup merges the same
 * settings again.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { entryPagePath, findRoute, routes, tabBar } from './pages'
import { route } from './utils/routes'

const paths = routes.map((r) => r.path)

// The window settings of the pages in the page table come with it: found once, they are in every entry.
beforeAll(async () => {
  // The first pages and the component entries have no `find`; the optional call gives undefined
  // for them, which `Promise.all` lets through. The other lookups share one module load, through
  // the promise that `loadOtherPages` keeps.
  await Promise.all(routes.map((r) => r.find?.()))
})
/**
 * Keeps registration order and takes any truthy result, so an entry without the flag is left out
 * like one where it is false.
 */
const where = (test: (r: (typeof routes)[number]) => unknown) => routes.filter(test).map((r) => r.path)

describe('route table', () => {
  it('holds 121 entries, starting with the entry page', () => {
    expect(routes).toHaveLength(121)
    expect(paths[0]).toBe(entryPagePath)
    expect(entryPagePath).toBe('/pages/guide/guide')
  })

  it('registers every page of the typed addresses once, in their order', () => {
    // The arrays are compared element by element, so a missing, extra or swapped entry fails even
    // when the count still fits.
    expect(paths).toEqual(Object.values(route).map((r) => r.path))
  })

  it('has no duplicate paths', () => {
    // `findRoute` reads a Map keyed by path, where a later entry with the same path would silently
    // replace the earlier one.
    expect(new Set(paths).size).toBe(paths.length)
  })

  it('names every page by a folder and a file of the same name', () => {
    // The two captures are the folder and the file: "/pages/guide/guide" gives "guide" twice. The
    // loaders are looked up as `.${path}.ts` and `.${path}.vue`, so the path must name the file
    // and not just its folder.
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
    // `routes` need not follow the tab-bar order, so both sides are sorted; the spread keeps
    // `sort` from reordering `tabs` itself.
    expect(where((r) => r.meta.isTabBar).sort()).toEqual([...tabs].sort())
  })

  it('quits on back exactly from the guide and the tabs', () => {
    expect(where((r) => r.meta.isQuit).sort()).toEqual(
      ['/pages/guide/guide', '/pages/index/index', '/pages/category/category', '/pages/basket/basket', '/pages/user/user'].sort(),
    )
  })

  it('marks the own-title-bar, pull-down and component entries', () => {
    // This list is not sorted, so it pins the registration order too. Only the home, user and
    // product pages bring the setting from src/pages.ts; the others show up because the hook has
    // merged theirs.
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
    for (const w of widgets) expect(w.style.title).toBeUndefined()
    // The invitation code's page is a window without a title of its own, opened like any page.
    expect(findRoute('/pages/applyDist/applyDist')).toMatchObject({ style: {}, meta: {} })
    expect(findRoute('/pages/applyDist/applyDist')?.component).toBeUndefined()
  })

  it('gives the guide no title bar and no bounce', () => {
    expect(findRoute(entryPagePath)?.style).toEqual({ title: '引导页', noTitleBar: true, bounce: false })
  })
})

describe('findRoute', () => {
  it('accepts a path with or without the leading slash and ignores a query', () => {
    const entry = findRoute('/pages/payWay/payWay')
    expect(entry?.style.title).toBe('收银台')
    // `toBe` asks for the same object, not an equal copy: settings merged into an entry later are
    // then seen however its path was written.
    expect(findRoute('pages/payWay/payWay')).toBe(entry)
    expect(findRoute('/pages/payWay/payWay?orderNumbers=1,2&isRemain=1')).toBe(entry)
    expect(findRoute('pages/payWay/payWay?orderNumbers=1')).toBe(entry)
    expect(findRoute('packageMemberIntegral/pages/buyVip/buyVip?x=1')?.style.title).toBe('会员中心')
  })

  it('finds nothing for an unknown path', () => {
    expect(findRoute('/pages/nowhere/nowhere')).toBeUndefined()
    // An empty path becomes "/" in the lookup, which is no key of the map. The match is exact, so
    // the folder alone on the next line finds nothing either.
    expect(findRoute('')).toBeUndefined()
    expect(findRoute('/pages/payWay')).toBeUndefined()
  })
})

describe("a page's loaders", () => {
  it('are in the table for the pages a start or a tab switch opens and the product page; the others find theirs', async () => {
    const direct = where((r) => r.logic && r.view)
    expect(direct.sort()).toEqual(
      [route.guide, route.index, route.category, route.basket, route.user, route.prod].map((r) => r.path).sort(),
    )
    for (const entry of routes) {
      if (entry.component) continue
      // Comparing the two booleans with `!==` is an exclusive or: a page has both loaders at hand
      // or a `find`, not both and not neither. Components are skipped above because they have none
      // of the three.
      expect(Boolean(entry.logic && entry.view) !== Boolean(entry.find), entry.path).toBe(true)
    }
    // Follows one page from the page table all the way: `find` gives the loaders, and each loader
    // gives its module.
    const payWay = await findRoute(route.payWay.path)!.find!()
    const logic = await payWay!.logic()
    expect((logic.default as { __page?: boolean }).__page).toBe(true)
    expect((await payWay!.view()).default).toBeTruthy()
  })

  it('are found exactly for the pages whose logic and template are in their folder; no helper module of a page folder is a page file', async () => {
    for (const entry of routes.filter((r) => r.find)) {
      // The disk is the reference: `find` must give loaders when both files exist and undefined
      // when either is missing, so a route may stand in the table before its page is built.
      const files = ['ts', 'vue'].every((ext) => existsSync(fileURLToPath(new URL(`.${entry.path}.${ext}`, import.meta.url))))
      expect(Boolean(await entry.find!()), entry.path).toBe(files)
    }
    const { pageFiles } = await import('./pageTable')
    // The keys of the glob result are file paths. Its patterns take every .ts and .vue file of a
    // page folder, so whatever is not a page file has to be excluded there by name.
    expect(Object.keys(pageFiles).filter((f) => /\/region\.ts$|HomeCard\.vue$|\.test\.ts$/.test(f))).toEqual([])
  })
})
