// The payment-code popup of the tab pages, as the pages hold it. The popup
// itself (PayPopup.vue with its logic in payCode.ts) loads on its first show, or
// once the device is idle after the first screen, so a tab page carries only
// the small holder `pay.vue` until then.
//
// How a tab page holds it:
//
//   // page logic
//   data: () => ({ showPay: false, ... }),
//   onShow() { registerPayCodeButton(this); ... },
//   cancelPay() { this.setData({ showPay: false }) },
//
//   <!-- page template -->
//   <Pay :is-show="page.data.showPay" @cancel-pay="page.cancelPay()" />
//
// The middle button "付款码" of the tab bar then passes the login gate and sets
// `showPay` true while that page is on top; the popup's close picture (and a tap
// beside it) emits `cancelPay`, on which the page sets `showPay` false.
import type { Component } from 'vue'
import { getCurrentPages } from '../../framework'
import { platform } from '../../platform'
import { loadOnce } from '../../platform/common/loadOnce'
import { checkAuthInfo } from '../../utils/session'

/** Told when a tap asked for the popup and its code could not be loaded (no network). */
export const POPUP_LOAD_FAILED = '付款码加载失败，请稍后再试'

/** The popup's component, loaded once for every tab page. */
export const loadPayPopup: () => Promise<Component> = loadOnce(() => import('./PayPopup.vue').then((m) => m.default))

/**
 * What `registerPayCodeButton` needs of a tab page: its `route` (as the page
 * instance has it, without the leading "/", e.g. "pages/index/index") and its
 * `setData`, through which it shows the popup. A page instance (`this`) fits.
 */
export interface PayCodeHost {
  readonly route: string
  setData(patch: { showPay: boolean }): void
}

/**
 * Called by every tab page that holds the popup, in its `onShow`: makes the tab
 * bar's middle button show this page's popup. The handler reads the page stack
 * at the moment of the tap and acts only while this page is on top; the login
 * gate comes first (a logged-out customer gets the login page, no popup).
 */
export function registerPayCodeButton(page: PayCodeHost): void {
  platform().tabBar.onMidButtonTap(() => {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    if (!top || top.route !== page.route) return
    checkAuthInfo(() => page.setData({ showPay: true }))
  })
}
