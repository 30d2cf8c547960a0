// Shared pieces of the end-to-end specs.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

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
  // The app starts after the page has loaded (its entry loads the start); a test goes on once the home tab is there.
  await page.locator(pageOf('pages/index/index')).waitFor({ state: 'attached' })
}

/** Opens a page by its route, as a control of the app would. */
export async function openByRoute(page: Page, url: string): Promise<void> {
  // After a load or a reload the app starts a moment later, with its first page.
  await page.locator('[data-route]').first().waitFor({ state: 'attached' })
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

/** The query of the page on top of the stack, as the page received it. */
export async function topOptions(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async (module) => {
    const framework = await import(/* @vite-ignore */ module)
    const pages = framework.getCurrentPages() as Array<{ options: Record<string, string> }>
    return { ...pages[pages.length - 1]!.options }
  }, '/src/framework/index.ts')
}

/**
 * Puts two products in the demo customer's basket (全麦吐司 半条 12.80 x 2 and
 * 葡式蛋挞 4个装 19.90 x 1: 45.50, below every promotion and below free freight)
 * and settles them from the tab; answers the order page.
 */
export async function settleBasket(page: Page): Promise<Locator> {
  await page.request.post(`${MOCK}/__mock/basket`, {
    data: {
      lines: [
        { prodId: 201, skuId: 20101, count: 2 },
        { prodId: 301, skuId: 30101, count: 1 },
      ],
    },
  })
  await page.locator('.tab-bar__item', { hasText: '购物车' }).click()
  const basket = page.locator(pageOf('pages/basket/basket'))
  await expect(basket.locator('.bar__final')).toHaveText('￥45.50')
  await basket.locator('.bar__settle').click()
  const order = page.locator(pageOf('pages/submit-order/submit-order'))
  await expect(order).toBeVisible()
  return order
}

/** On the order page: picks the first slot of the first day the time popup offers; answers the slot. */
export async function pickFirstSlot(order: Locator): Promise<string> {
  await order.locator('.dvy__day').click()
  const slot = order.locator('.dvy__time-pop .dvy__slot').first()
  await expect(slot).toBeVisible()
  const text = (await slot.textContent())!.trim()
  await slot.click()
  await expect(order.locator('.dvy__time .dvy__value')).toHaveText(text)
  await expect(order.locator('.dvy__day .dvy__value')).toHaveText(/^\d{2}月\d{2}日$/)
  return text
}

/** On the order page: store pickup at the station the chooser starts on, the nearest. */
export async function choosePickup(order: Locator, page: Page): Promise<void> {
  await order.getByText('门店自提').click()
  await order.locator('.dvy__station').click()
  await page.locator(pageOf('pages/selectStore/selectStore')).locator('.stations__save').click()
  await expect(order.locator('.dvy__station .dvy__value')).not.toBeEmpty()
}
