// The customer's session on this device, in one place: the stored login and
// token, the one login page, the login gate, and what a logout or a new login
// clears.
//
// - A customer is logged in while the stored `loginResult` carries a `userId`
//   (`storedUserId`); requests present the stored `token` (`storedToken`).
// - `openLogin` opens the login page once, however many refused requests and
//   gated taps ask for it at the same time; `globalData.isLanding` marks that
//   state until the login page is gone.
// - Everything stored for one customer is named in `CUSTOMER_KEYS`: a logout
//   removes those keys, and so does a new login before it stores its own. A
//   page that stores something of the customer's adds its key there.
// - Memory of the customer's that is not stored (a payment code on show, ...)
//   registers its forgetting with `onCustomerChange`; what only a logout resets
//   (the flow analysis starts a new visit) registers with `onLogout`. The
//   owners register, so this module knows no component and no page.
import { getCurrentPages, getRouter, navigateTo } from '../framework'
import { platform } from '../platform'
import type { LoginResult } from '../types/login'
import { globalData } from './globalData'
import { route } from './pageAddress'

export const LOGIN_PAGE = route.accountLogin.path
export const TOKEN_KEY = 'token'
export const LOGIN_RESULT_KEY = 'loginResult'
/** The basket tab, whose badge shows the customer's basket count. */
export const BASKET_TAB_INDEX = 2

/** The distributor's profile, written by the distribution centre from the service on every show. */
export const DIST_INFO_KEY = 'distInfo'
/** The distributor's card number (a text), written with `distInfo`; the invitation code carries it. */
export const DIST_CARD_NO_KEY = 'distCardNo'

/** Every stored key that belongs to the logged-in customer: removed at logout and before a new login is kept. */
export const CUSTOMER_KEYS: readonly string[] = [LOGIN_RESULT_KEY, TOKEN_KEY, DIST_INFO_KEY, DIST_CARD_NO_KEY]

const customerChangeSteps = new Set<() => void>()
const logoutSteps = new Set<() => void>()

/** `forget` runs whenever the customer changes: at logout and when a new login is kept. */
export function onCustomerChange(forget: () => void): void {
  customerChangeSteps.add(forget)
}

/** `reset` runs at every logout, after the customer's keys were removed. */
export function onLogout(reset: () => void): void {
  logoutSteps.add(reset)
}

function runSteps(steps: Set<() => void>): void {
  for (const step of steps) {
    try {
      step()
    } catch (err) {
      console.error('session step failed', err)
    }
  }
}

/** The stored authorisation ("bearer" followed by the access token), "" when none is stored. */
export function storedToken(): string {
  const token = platform().storage.get(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

/** The `userId` of the stored login, "" when no customer is logged in (or the value is corrupt). */
export function storedUserId(): string {
  const login = platform().storage.get(LOGIN_RESULT_KEY)
  if (login === null || typeof login !== 'object' || Array.isArray(login)) return ''
  const userId = (login as { userId?: unknown }).userId
  if (typeof userId === 'string') return userId
  if (typeof userId === 'number' && Number.isFinite(userId)) return String(userId)
  return ''
}

/** Removes what is stored of the customer and makes every registered memory forget them. */
function forgetCustomer(): void {
  const storage = platform().storage
  for (const key of CUSTOMER_KEYS) storage.remove(key)
  runSteps(customerChangeSteps)
}

/**
 * Keeps a login (or a registration, which answers the same reply): whatever
 * the customer before left goes, then the reply is stored under `loginResult`
 * and "bearer" directly followed by its access token under `token`; then `next`.
 */
export function loginSuccess(result: LoginResult, next: () => void): void {
  forgetCustomer()
  const storage = platform().storage
  storage.set(LOGIN_RESULT_KEY, result)
  storage.set(TOKEN_KEY, 'bearer' + result.access_token)
  globalData().isLanding = false
  next()
}

/**
 * Ends the login on this device: the customer's keys and memories go, the
 * basket tab loses its badge and count, and the registered logout steps run
 * (a new flow-analysis visit). Nothing is sent to the service; the caller
 * logs its tap before and moves on after.
 */
export function logout(): void {
  forgetCustomer()
  platform().tabBar.removeTabBarBadge({ index: BASKET_TAB_INDEX })
  globalData().totalCartCount = 0
  runSteps(logoutSteps)
}

let watchedRouter: unknown = null

function loginPageOpen(): boolean {
  return getCurrentPages().some((p) => '/' + p.route === LOGIN_PAGE)
}

/** Opens the login page once for any number of refused requests and gated taps. */
export function openLogin(): void {
  const g = globalData()
  const router = getRouter()
  if (watchedRouter !== router) {
    watchedRouter = router
    // Once the login page is gone (logged in or closed), a later refusal opens it again.
    router.onChange(() => {
      if (!loginPageOpen()) globalData().isLanding = false
    })
  }
  if (g.isLanding || loginPageOpen()) return
  g.isLanding = true
  void navigateTo(LOGIN_PAGE)
}

/**
 * The login gate. Closes any loading indicator the caller opened; runs `action` when
 * a customer is logged in, otherwise opens the login page on top (one, however many
 * taps and refused requests ask for it) and drops `action`
 * (a login completed there ends on the home tab, not back here).
 */
export function checkAuthInfo(action: () => void): void {
  platform().dialog.hideLoading()
  if (storedUserId()) {
    action()
    return
  }
  openLogin()
}
