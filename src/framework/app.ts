import { Router, type RouterOptions } from './router'
import type { AnyPage } from './page'

export interface AppOptions<G extends object> {
  globalData: G
  /** Once per process start. */
  onLaunch?(): void
  /** At the first start and every time the app returns to the foreground. */
  onShow?(): void
  onHide?(): void
}

export type AppInstance<G extends object> = AppOptions<G>

export function defineApp<G extends object>(options: AppOptions<G> & ThisType<AppInstance<G>>): AppInstance<G> {
  return options
}

let currentApp: AppInstance<object> | null = null
let currentRouter: Router | null = null

/** The running app object with its globalData. */
export function getApp<G extends object = Record<string, unknown>>(): AppInstance<G> {
  if (!currentApp) throw new Error('the app has not started')
  return currentApp as unknown as AppInstance<G>
}

export function getRouter(): Router {
  if (!currentRouter) throw new Error('the app has not started')
  return currentRouter
}

/**
 * Starts the app: installs the app object and the router, runs the launch and
 * show handlers, then opens the entry page. Tests call it too, with the test
 * platform installed.
 */
export async function startApp<G extends object>(app: AppInstance<G>, routerOptions: RouterOptions): Promise<Router> {
  currentApp = app as unknown as AppInstance<object>
  currentRouter = new Router(routerOptions)
  app.onLaunch?.call(app)
  app.onShow?.call(app)
  await currentRouter.start()
  return currentRouter
}

/** The app went to the background or came back to the foreground. */
export function setAppVisible(visible: boolean): void {
  if (!currentApp || !currentRouter) return
  if (visible) currentApp.onShow?.call(currentApp)
  else currentApp.onHide?.call(currentApp)
  currentRouter.appVisibility(visible)
}

// The four moves and the stack, by the names pages use.
export const navigateTo = (url: string): Promise<void> => getRouter().navigateTo(url)
export const redirectTo = (url: string): Promise<void> => getRouter().redirectTo(url)
export const switchTab = (url: string): Promise<void> => getRouter().switchTab(url)
export const navigateBack = (delta = 1): Promise<void> => getRouter().navigateBack(delta)
export const getCurrentPages = (): AnyPage[] => getRouter().getCurrentPages()
/** Loads a page's code ahead of its opening (see `Router.preload`). */
export const preloadPage = (url: string): Promise<void> => getRouter().preload(url)

/** Sets the standard title bar's text of the page on top. */
export function setNavigationBarTitle(title: string): void {
  const top = getRouter().top
  if (top) top.ui.title = title
}
