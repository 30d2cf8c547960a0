/*
 * Checks the home tab in a browser: its banners and hot list with their pictures, the way from a
 * card to the product page, and the payment code behind the middle button. The mock is reset
 * before each test, so the fixed number of cards holds.
 */
import { expect, test } from '@playwright/test'
import { openApp, resetMock } from './support'

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('the home tab shows the banners and the hot list; a product card opens the product page', async ({ page, request }) => {
  await openApp(page, request)
  const home = page.locator('[data-route="/pages/index/index"]')
  await expect(home.locator('.banner__pic').first()).toBeVisible()
  // count() reads once and does not retry, so the visibility check before it does the waiting.
  expect(await home.locator('.banner__dot').count()).toBeGreaterThanOrEqual(4)
  await expect(home.getByText('招牌必选')).toBeVisible()
  await expect(home.locator('.card--hot').first()).toBeVisible()
  expect(await home.locator('.card--hot').count()).toBe(20)
  // Every picture the stand-in names loads.
  const broken = await home.locator('.banner__pic, .card--hot .card__pic').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth === 0).length,
  )
  // A picture that has finished with a natural width of 0 failed to load. One still loading is not
  // complete and is not counted.
  expect(broken).toBe(0)

  const name = await home.locator('.card--hot .card__name').first().textContent()
  await home.locator('.card--hot').first().click()
  const prod = page.locator('[data-route="/pages/prod/prod"]')
  await expect(prod).toBeVisible()
  expect(name).toBeTruthy()
})

test('a customer on the home tab opens the payment code from the middle button and closes it', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  const home = page.locator('[data-route="/pages/index/index"]')
  // Waiting for a card makes sure the home tab has drawn its content before the button is tapped.
  await expect(home.locator('.card--hot').first()).toBeVisible()
  await page.locator('.tab-bar').getByText('付款码').click()
  await expect(page.locator('.pay-code__qr')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.pay-code__qr')).toBeHidden()
})
