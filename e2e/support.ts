// Shared pieces of the end-to-end specs.
import type { APIRequestContext, Page } from '@playwright/test'

/** The stand-in service the app under test talks to (see playwright.config.ts). */
export const MOCK = `http://127.0.0.1:${Number(process.env.E2E_MOCK_PORT) || 8788}`

/** Puts the stand-in back to its seed. */
export async function resetMock(request: APIRequestContext): Promise<void> {
  await request.post(`${MOCK}/__mock/reset`)
}

/**
 * Starts the app as a returning customer: the guide is skipped and, with
 * `loggedIn`, the demo customer's token is stored as a login would store it.
 */
export async function openApp(page: Page, request: APIRequestContext, opts: { loggedIn?: boolean } = {}): Promise<void> {
  let login: Record<string, unknown> | null = null
  if (opts.loggedIn) {
    const res = await request.post(`${MOCK}/__mock/token`, { data: {} })
    login = (await res.json()) as Record<string, unknown>
  }
  await page.addInitScript((loginResult) => {
    if (sessionStorage.getItem('__e2e_started')) return
    sessionStorage.setItem('__e2e_started', '1')
    localStorage.setItem('launchFlag', JSON.stringify(true))
    if (loginResult) {
      localStorage.setItem('loginResult', JSON.stringify(loginResult))
      localStorage.setItem('token', JSON.stringify('bearer' + String(loginResult.access_token)))
    }
  }, login)
  await page.goto('/')
}

/** Opens a page by its route, as a control of the app would. */
export async function openByRoute(page: Page, url: string): Promise<void> {
  await page.evaluate(
    async ([module, target]) => {
      const framework = await import(/* @vite-ignore */ module!)
      await framework.navigateTo(target)
    },
    ['/src/framework/index.ts', url],
  )
}

/** The selector of a page of the stack, by its route, e.g. "pages/index/index". */
export function pageOf(route: string): string {
  return `[data-route="/${route}"]`
}
