// Where the app starts and how it reaches the home tab. A customer who has
// finished the guide starts on the home tab itself, so the guide's code is
// never loaded for them; at the first start the guide shows and its start
// button leads home. Either way, a product link the app was opened with opens
// its product page over the home tab once the start has reached it.
import { startApp, switchTab, type AppInstance, type Router, type RouterOptions } from '../framework'
import { platform } from '../platform'
import { guideFinishedIn } from './launchFlag'
import { openLaunchLink } from './launchLink'
import { route } from './pageAddress'

/** The customer finished the guide at an earlier start. */
export function guideFinished(): boolean {
  return guideFinishedIn(platform().storage)
}

/**
 * Starts the app on the home tab when the guide was finished, otherwise on the
 * entry page of `options` (the guide).
 */
export async function startAtFirstPage<G extends object>(app: AppInstance<G>, options: RouterOptions): Promise<Router> {
  const home = guideFinished()
  const router = await startApp(app, home ? { ...options, entryPagePath: route.index.path } : options)
  if (home) openLaunchLink()
  return router
}

/** Leaves the start for the home tab, then opens the product link the app was opened with, if any. */
export function enterHome(): void {
  void switchTab(route.index.path)
  openLaunchLink()
}
