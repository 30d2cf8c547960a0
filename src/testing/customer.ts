// The logged-in customer of the tests: what a login leaves in storage.
import type { KeyValueStore } from '../platform/types'
import type { LoginResult } from '../types/login'
import { LOGIN_RESULT_KEY, TOKEN_KEY } from '../utils/session'

/** The login reply of the tests' customer. */
export const CUSTOMER: Readonly<LoginResult> = { userId: 'demo-user-1', access_token: 'abc' }

/** The token a login of `CUSTOMER` stores, sent as the Authorization header: "bearer" and the access token. */
export const CUSTOMER_TOKEN = 'bearerabc'

/**
 * The stored values of a logged-in customer, with `extra` stored beside them:
 * `startTestApp({ storage: loggedIn() })`, `openPage(url, { platform: { storage: loggedIn({ launchFlag: true }) } })`.
 */
export function loggedIn(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { [LOGIN_RESULT_KEY]: { ...CUSTOMER }, [TOKEN_KEY]: CUSTOMER_TOKEN, ...extra }
}

/**
 * Stores a login of `login` (the tests' customer by default) in a running app,
 * as a login stores it, without the login's own consequences.
 */
export function logIn(storage: KeyValueStore, login: LoginResult = CUSTOMER): void {
  storage.set(LOGIN_RESULT_KEY, { ...login })
  storage.set(TOKEN_KEY, `bearer${login.access_token}`)
}
