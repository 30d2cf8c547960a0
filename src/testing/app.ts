// Starts the real app on the test platform with the real route table, for
// tests that drive pages through the router.
import { createApp } from '../App'
import { startApp, type Router } from '../framework'
import { entryPagePath, routeTable } from '../pages'
import { installTestPlatform, flush, type TestPlatform, type TestPlatformOptions } from '../platform/testing'
import type { GlobalData } from '../utils/globalData'
import { startAtFirstPage } from '../utils/start'
// Loaded ahead, so the start-up update check that the app loads on launch answers within a settle.
import '../utils/update'

/** A page that asks the service for nothing: to start on below the page under test, or to cover it with. */
export const OTHER_PAGE = '/pages/about-us/about-us'

export interface TestApp {
  platform: TestPlatform
  router: Router
  globalData: GlobalData
  /** Lets pending replies, callbacks and moves run. */
  settle(): Promise<void>
  /** Route paths of the stack, bottom first. */
  stack(): string[]
  /** The top page's route path with the query it was opened with ("/pages/prod/prod?prodId=7"). */
  topUrl(): string
  /** Covers the top page with `via` and goes back, so that it is hidden and shown again; then settles. */
  showAgain(via?: string): Promise<void>
}

/**
 * Starts the app as the browser does (the guide, or the home tab once the
 * guide was finished), or on the page `entry` when one is given.
 */
export async function startTestApp(opts: TestPlatformOptions = {}, entry?: string): Promise<TestApp> {
  const platform = installTestPlatform(opts)
  // The start-up update check finds no update unless a test says otherwise.
  platform.http.on('GET', '/app/version/update', { data: { update: false } })
  const app = createApp()
  const router = entry ? await startApp(app, { ...routeTable, entryPagePath: entry }) : await startAtFirstPage(app, { ...routeTable, entryPagePath })
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await flush()
      await router.settled()
    }
  }
  await settle()
  const showAgain = async (via = OTHER_PAGE) => {
    await router.navigateTo(via)
    await router.navigateBack()
    await settle()
  }
  return {
    platform,
    router,
    globalData: app.globalData,
    settle,
    stack: () => router.stack.map((h) => h.entry.path),
    topUrl: () => {
      const top = router.top!
      const query = Object.entries(top.instance.options)
        .map(([k, v]) => `${k}=${v}`)
        .join('&')
      return top.entry.path + (query ? `?${query}` : '')
    },
    showAgain,
  }
}
