export * from './types'
export { definePage, isPageDefinition } from './page'
export type { AnyPage, PageBase, PageDefinition, PageLifecycle, PageOf, PageThis, ShareAppMessage } from './page'
export { parseUrl, formatUrl } from './query'
export { partOfOpening } from './opening'
export { Router } from './router'
export { lazyComponent } from './lazyComponent'
export type { MoveKind, RouterOptions } from './router'
export {
  defineApp,
  getApp,
  getRouter,
  startApp,
  setAppVisible,
  navigateTo,
  redirectTo,
  switchTab,
  navigateBack,
  getCurrentPages,
  preloadPage,
  setNavigationBarTitle,
} from './app'
export type { AppInstance, AppOptions } from './app'
export { usePage } from './usePage'
