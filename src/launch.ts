// The start of the app in the browser (src/main.ts loads it): installs the browser platform,
// starts the app and mounts the page host.
import { createApp as createVueApp, h } from 'vue'
import './style.css'
import { createApp as makeApp } from './App'
import { getApp, setAppVisible, type Router } from './framework'
import { connectHistory } from './framework/host/history'
import Host from './framework/host/Host.vue'
import { createHostScroller, createHostTabBar } from './framework/host/services'
import { appIdentity, entryPagePath, routeTable, tabBar, windowDefaults } from './pages'
import { installPlatform, platform } from './platform'
import { createBrowserPlatform, preloadToast } from './platform/browser'
import { createDemoStandIns } from './platform/browser/standins'
import { demo, demoWxUnionId } from './utils/config'
import { afterFirstScreen } from './utils/firstScreen'
import { setOpenedAddress } from './utils/launchLink'
import { startAtFirstPage } from './utils/start'
import type { GlobalData } from './utils/globalData'

/** Installs the platform, starts the app on its first page and mounts the host. */
export async function launch(): Promise<void> {
  let router: Router | null = null
  const hostTabBar = createHostTabBar()
  installPlatform(
    createBrowserPlatform({
      demo,
      // `demo` is a constant of the build: a production build drops the stand-ins.
      standIns: demo ? createDemoStandIns({ wxUnionId: demoWxUnionId }) : undefined,
      tabBar: hostTabBar,
      scroller: createHostScroller(() => router),
      identity: { name: appIdentity.name, version: appIdentity.versionName, versionCode: appIdentity.versionCode },
    }),
  )

  // The toast's code is not part of the start: it is fetched when the device is idle after the first screen.
  afterFirstScreen(() => platform().runtime.whenIdle(preloadToast))

  // A product link or an invitation opens its page once the start reaches the home tab; the hash is then
  // dropped, since nothing else in the app reads it.
  const { origin, pathname, search, hash } = window.location
  setOpenedAddress(origin + pathname + hash)
  if (hash) window.history.replaceState(window.history.state, '', pathname + search)

  // A page opened by navigation shows with its first replies when they come within 30 ms: one
  // render, no loading state first; on a slower network it shows at 30 ms with its loading
  // state, so a tap is still answered within 50 ms.
  router = await startAtFirstPage(makeApp(), { ...routeTable, entryPagePath, showWithin: 30, onQuit: () => platform().runtime.quit() })
  connectHistory(router)
  document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState === 'visible'))

  const statusBarHeight = getApp<GlobalData>().globalData.statusBarHeight
  const host = router
  createVueApp({
    render: () =>
      h(Host, { router: host, tabBar, tabBarState: hostTabBar.state, defaults: windowDefaults, statusBarHeight }),
  }).mount('#app')
}
