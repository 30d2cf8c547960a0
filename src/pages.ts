// The route table of the app: every page in registration order with its router
// flags and window settings, the entry page, the window defaults, the tab bar
// with its raised middle button, the network time-outs and the app's identity.
// A page's path comes from its route (src/utils/routes.ts); a page that is
// built, its logic `<name>.ts` and template `<name>.vue` in its folder, is
// loaded from there by that path. The window settings of the pages whose
// loaders are in src/pageTable.ts are there too (`windowStyles`).
import type { AppIdentity, LogicLoader, PageLoaders, RouteEntry, TabBarConfig, ViewLoader, WindowDefaults, WindowStyle } from './framework/types'
import { route, type Route } from './utils/routes'

type Meta = RouteEntry['meta']
type PageFiles = Record<string, () => Promise<unknown>>

// The loaders of the pages a start or a tab switch opens at once, and of the
// product page most of the home tab leads to, are here. Every other page's
// loaders are in src/pageTable.ts, a module of its own that loads once on
// first need (or ahead, with the first page loaded ahead), so that this
// table's size does not grow with the number of built pages. A new page
// folder is found there by itself; a helper module in a page folder is left
// out in the list there.
const firstPages: PageFiles = import.meta.glob([
  './pages/guide/guide.{ts,vue}',
  './pages/index/index.{ts,vue}',
  './pages/category/category.{ts,vue}',
  './pages/basket/basket.{ts,vue}',
  './pages/user/user.{ts,vue}',
  './pages/prod/prod.{ts,vue}',
])

type PageTable = typeof import('./pageTable')

let otherPages: Promise<PageTable> | undefined

/** src/pageTable.ts, loaded once; a failed load is tried again at the next need. */
function loadOtherPages(): Promise<PageTable> {
  otherPages ??= import('./pageTable').catch((err: unknown) => {
    otherPages = undefined
    throw err
  })
  return otherPages
}

/** The loaders of a built page among `files`: the files named like the page in its folder. */
function loadersIn(files: PageFiles, path: string): PageLoaders | undefined {
  const logic = files[`.${path}.ts`]
  const view = files[`.${path}.vue`]
  return logic && view ? { logic: logic as LogicLoader, view: view as ViewLoader } : undefined
}

/**
 * Where a page's loaders are: in this table for the first pages, found in the
 * page table otherwise. Such a page's window settings come with the page
 * table, into its entry's `style`: the router finds the loaders before it
 * makes the page, and the page's frame reads its settings only then.
 */
function built(path: string, style: WindowStyle): Pick<RouteEntry, 'logic' | 'view' | 'find'> {
  return (
    loadersIn(firstPages, path) ?? {
      find: () =>
        loadOtherPages().then((table) => {
          Object.assign(style, table.windowStyles[path])
          return loadersIn(table.pageFiles, path)
        }),
    }
  )
}

/** A page opened by navigation; the settings of a page in the page table are there. */
function page(r: Route, style: WindowStyle = {}, meta: Meta = {}): RouteEntry {
  return { path: r.path, meta, style, ...built(r.path, style) }
}

/** One of the four tab pages: quit on back. */
function tab(r: Route, style: WindowStyle = {}): RouteEntry {
  return page(r, style, { isQuit: true, isTabBar: true })
}

/** An entry that registers a component under a page path; it is not opened as a page. */
function widget(r: Route): RouteEntry {
  return { path: r.path, meta: {}, style: {}, component: true }
}

/**
 * The entries other than a plain page: the first pages with their settings
 * and flags, and the components registered under a page path. Every other
 * route is a page whose window settings are in the page table.
 */
const ownEntries = new Map(
  [
    page(route.guide, { title: '引导页', noTitleBar: true, bounce: false }, { isQuit: true }),
    tab(route.index, { customTitleBar: true, pullDownRefresh: true }),
    tab(route.user, { title: '个人中心', customTitleBar: true }),
    tab(route.basket, { title: '购物车' }),
    tab(route.category, { title: '商城' }),
    page(route.prod, { title: '商品详情', customTitleBar: true }),
    widget(route.claimer),
    widget(route.integralGoodsList),
    widget(route.raffleWheel),
  ].map((entry) => [entry.path, entry]),
)

/** Every route in the order of the page addresses (src/utils/routes.ts). */
export const routes: RouteEntry[] = Object.values(route).map((r) => ownEntries.get(r.path) ?? page(r))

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

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The entry of a route path, written with or without the leading "/"; a query after "?" is ignored. */
export function findRoute(path: string): RouteEntry | undefined {
  const bare = path.split('?', 1)[0] ?? ''
  return byPath.get(bare.startsWith('/') ? bare : `/${bare}`)
}
