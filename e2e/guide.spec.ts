/*
 * Checks the first-start guide and the moves between tabs and pages in a browser. The first test
 * begins with the empty storage of a fresh browser context and swipes through the guide; the
 * second stores the launch flag up front to start on the home tab. Pages are recognised by their
 * data-route attribute.
 */
import { expect, test, type Page } from '@playwright/test'

import { MOCK } from './support'

/** A finger swipe from right to left across the guide (touch events, as on a phone). */
async function swipeLeft(page: Page) {
  // boundingBox gives null for an element that is not visible, so a missing guide makes the swipe
  // fail here.
  const box = (await page.locator('.guide').boundingBox())!
  const y = Math.round(box.y + box.height / 2)
  // CDP sessions exist only in Chromium, so this helper ties the test to that browser.
  const cdp = await page.context().newCDPSession(page)
  // Lifting the finger is sent without x, which gives the empty touch list that touchEnd requires.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x: Math.round(x), y }] })
  await touch('touchStart', box.x + box.width * 0.8)
  // On a guide 400 px wide the finger goes from 320 down to 40 in five moves, a drag of 280 px.
  for (const f of [0.7, 0.55, 0.4, 0.25, 0.1]) await touch('touchMove', box.x + box.width * f)
  await touch('touchEnd')
  await cdp.detach()
}

test.beforeEach(async ({ request }) => {
  await request.post(`${MOCK}/__mock/reset`)
})

test('a fresh start shows the guide; the last slide leads to the home tab; a reload skips the guide', async ({ page }) => {
  await page.goto('/')
  const guide = page.locator('[data-route="/pages/guide/guide"]')
  await expect(guide.locator('.guide__picture')).toHaveCount(3)
  await expect(page.getByText('开始体验')).toBeHidden()

  await swipeLeft(page)
  await expect(guide.locator('.guide__dot--current')).toHaveCount(1)
  // Three pictures need two swipes, so the button must not show after the first.
  await expect(page.getByText('开始体验')).toBeHidden()
  await swipeLeft(page)
  await page.getByText('开始体验').click()

  await expect(page.locator('[data-route="/pages/index/index"]')).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(guide).toHaveCount(0)

  // A reload clears the memory of the page but keeps its localStorage, so the skip has to come
  // from something stored.
  await page.reload()
  await expect(page.locator('[data-route="/pages/index/index"]')).toBeVisible()
  await expect(page.locator('.guide__picture')).toHaveCount(0)
})

test('the tab bar switches tabs and the browser back button goes back', async ({ page }) => {
  // An init script runs before the scripts of the page, so the flag is there when the app first
  // looks.
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/')
  await expect(page.locator('[data-route="/pages/index/index"]')).toBeVisible()

  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await expect(page.locator('[data-route="/pages/user/user"]')).toBeVisible()
  await expect(page.locator('[data-route="/pages/index/index"]')).toBeHidden()
  await page.locator('.tab-bar__item', { hasText: '商城' }).click()
  await expect(page.locator('[data-route="/pages/category/category"]')).toBeVisible()
  await expect(page.locator('.tab-bar__item[aria-current="page"]')).toHaveText(/商城/)

  // Open a page on top of the tab, then go back with the browser's back button.
  await page.evaluate(async (url) => {
    // The import runs inside the browser, which keeps one instance per module URL, so navigateTo
    // can act on the live page stack.
    const framework = await import(/* @vite-ignore */ url)
    await framework.navigateTo('/pages/about-us/about-us')
  }, '/src/framework/index.ts')
  const about = page.locator('[data-route="/pages/about-us/about-us"]')
  await expect(about).toBeVisible()
  await expect(page.locator('.title-bar__back')).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeHidden()
  await page.goBack()
  await expect(about).toHaveCount(0)
  await expect(page.locator('[data-route="/pages/category/category"]')).toBeVisible()
})
