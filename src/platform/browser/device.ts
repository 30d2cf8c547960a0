/*
 * Reports the platform name, window size and top inset, all read afresh on every call; the async
 * form resolves with the result of the sync one.
 */
import type { DeviceInfo, SystemInfo } from '../types'

export function platformOf(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

/** Height of the top safe area (the status bar of a notched phone), 0 when there is none. */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  // A script can't read env() directly, so a hidden element takes the inset as its height and is
  // measured, then removed. Without an inset the 0px fallback gives 0.
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) && height > 0 ? Math.round(height) : 0
}

export function createBrowserDevice(): DeviceInfo {
  const sync = (): SystemInfo => ({
    platform: platformOf(navigator.userAgent),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: safeAreaTop(),
  })
  return {
    getSystemInfoSync: sync,
    getSystemInfo: async () => sync(),
  }
}
