import type { AppRuntime } from '../types'

export const DEMO_INSTALLED_KEY = 'demoInstalledPackage'

/** The longest an idle task waits for the browser to be idle. */
const IDLE_WAIT_MS = 3000
/** Where the browser cannot say when it is idle: the wait after the load event. */
const IDLE_FALLBACK_MS = 200

/** True for an absolute http: or https: address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function createBrowserRuntime(
  demo: boolean,
  identity: { name: string; version: string; versionCode: number },
): AppRuntime {
  return {
    getAppInfo: () => ({ ...identity }),

    async installPackage(tempFilePath) {
      if (!demo) throw new Error('installing a resource package is unavailable in the browser')
      // The demo only notes which package it was given; nothing in the package is run.
      try {
        sessionStorage.setItem(DEMO_INSTALLED_KEY, tempFilePath)
      } catch {
        // session storage disabled: the note is lost, the install still "succeeds"
      }
    },

    restart() {
      window.location.reload()
    },

    openURL(url) {
      if (!isWebAddress(url)) {
        console.warn('openURL: refused an address that is not http(s)')
        return
      }
      window.open(url, '_blank', 'noopener')
    },

    lockOrientation(orientation) {
      const so = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
        | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
        | undefined
      if (!so || typeof so.lock !== 'function') return
      try {
        // Most browsers only lock in full screen; a refusal changes nothing.
        void so.lock(orientation).catch(() => {})
      } catch {
        // not supported
      }
    },

    closeSplashscreen() {
      document.getElementById('splash')?.remove()
    },

    quit() {
      // A browser tab cannot close itself: the page simply stays.
    },

    whenIdle(task) {
      // After the load event, so that nothing the first screen fetches waits behind it.
      const idle = () => {
        if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: IDLE_WAIT_MS })
        else setTimeout(task, IDLE_FALLBACK_MS)
      }
      if (document.readyState === 'complete') idle()
      else window.addEventListener('load', idle, { once: true })
    },

    loadFonts() {
      // The fonts are the build's own (the icon font is embedded in its style sheet).
      document.fonts?.forEach((font) => {
        if (font.status === 'unloaded') font.load().catch(() => {})
      })
    },
  }
}
