// The route table of the app: the pages the first screen opens, with their
// router flags and window settings, the entry page, the window defaults, the
// tab bar with its raised middle button, the network time-outs and the app's
// identity. A page's path comes from its route (src/utils/pageAddress.ts); a
// page that is built, its logic `<name>.ts` and template `<name>.vue` in its
// folder, is loaded from there by that path. Every other page's entry, with
// its window settings and loaders, is in the page table (src/pageTable.ts).
import type { RouterOptions } from './framework/router'
import type { AppIdentity, LogicLoader, PageTable, RouteEntry, TabBarConfig, ViewLoader, WindowDefaults, WindowStyle } from './framework/types'
import { route, type Route } from './utils/pageAddress'

type Meta = RouteEntry['meta']
type PageFiles = Record<string, () => Promise<unknown>>

// The entries and loaders of the pages a start or a tab switch opens at once,
// and of the product page most of the home tab leads to, are here. Every other
// page's entry is in src/pageTable.ts, a module of its own that loads once on
// first need (or ahead, with the first page loaded ahead), so that the first
// screen does not grow with the number of pages. A new page folder is found
// there by itself; a helper module in a page folder is left out in the list
// there.
const firstPages: PageFiles = import.meta.glob([
  './pages/guide/guide.{ts,vue}',
  './pages/index/index.{ts,vue}',
  './pages/category/category.{ts,vue}',
  './pages/basket/basket.{ts,vue}',
  './pages/user/user.{ts,vue}',
  './pages/prod/prod.{ts,vue}',
])

let pageTable: Promise<PageTable> | undefined

/** src/pageTable.ts, loaded once; a failed load is tried again at the next need. */
export function loadPageTable(): Promise<PageTable> {
  pageTable ??= import('./pageTable').catch((err: unknown) => {
    pageTable = undefined
    throw err
  })
  return pageTable
}

/** The loaders of a built page among `files`: the files named like the page in its folder; none while it is not built. */
export function loadersIn(files: PageFiles, path: string): Pick<RouteEntry, 'logic' | 'view'> {
  const logic = files[`.${path}.ts`]
  const view = files[`.${path}.vue`]
  return logic && view ? { logic: logic as LogicLoader, view: view as ViewLoader } : {}
}

/** A first page opened by navigation. */
function page(r: Route, style: WindowStyle, meta: Meta = {}): RouteEntry {
  return { path: r.path, meta, style, ...loadersIn(firstPages, r.path) }
}

/** One of the four tab pages: quit on back. */
function tab(r: Route, style: WindowStyle): RouteEntry {
  return page(r, style, { isQuit: true, isTabBar: true })
}

/** The entries the router knows at start, in the order of the page addresses; the page table finds the others. */
export const firstRoutes: RouteEntry[] = [
  page(route.guide, { title: '引导页', noTitleBar: true, bounce: false }, { isQuit: true }),
  tab(route.index, { customTitleBar: true, pullDownRefresh: true }),
  tab(route.user, { title: '个人中心', customTitleBar: true }),
  tab(route.basket, { title: '购物车' }),
  tab(route.category, { title: '商城' }),
  page(route.prod, { title: '商品详情', customTitleBar: true }),
]

/** The router's routes: the first pages, and the page table for every other page. */
export const routeTable: Pick<RouterOptions, 'routes' | 'pageTable'> = { routes: firstRoutes, pageTable: loadPageTable }

export const entryPagePath = route.guide.path

export const windowDefaults: WindowDefaults = {
  title: 'Tavrolu',
  titleBarBackground: '#FFFFFF',
  titleTextColor: 'black',
  backgroundTextStyle: 'light',
}

const icon = (name: string) => `/static/images/tabbar/${name}.png`

export const tabBar: TabBarConfig = {
  color: '#333333',
  selectedColor: '#51C8AF',
  backgroundColor: '#FFFFFF',
  list: [
    { pagePath: route.index.path, text: '首页', iconPath: icon('homepage'), selectedIconPath: icon('homepage-sel') },
    { pagePath: route.category.path, text: '商城', iconPath: icon('category'), selectedIconPath: icon('category-sel') },
    { pagePath: route.basket.path, text: '购物车', iconPath: icon('basket'), selectedIconPath: icon('basket-sel') },
    { pagePath: route.user.path, text: '我的', iconPath: icon('user'), selectedIconPath: icon('user-sel') },
  ],
  midButton: { text: '付款码', iconPath: icon('pay'), width: 80, height: 45, iconWidth: 24 },
}

export const appIdentity: AppIdentity = {
  name: 'Tavrolu',
  description: 'Tavrolu',
  versionName: '3.0.0',
  versionCode: 300,
}

/** Time-outs in milliseconds. */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

const byPath = new Map(firstRoutes.map((r) => [r.path, r]))

/**
 * The entry of a route path, written with or without the leading "/"; a query
 * after "?" is ignored. A page other than the first ones is found in the page
 * table, which loads for it.
 */
export async function findRoute(path: string): Promise<RouteEntry | undefined> {
  const bare = path.split('?', 1)[0] ?? ''
  const full = bare.startsWith('/') ? bare : `/${bare}`
  return byPath.get(full) ?? (await loadPageTable()).findEntry(full)
}
