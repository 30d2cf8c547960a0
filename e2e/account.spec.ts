/*
 * Walks a single page through the login cycle: a logged-out tap on the middle tab button lands on
 * the login page, a login by code brings the QR picture, and logging out in the settings brings
 * the first state back. The steps build on one another, so none can be moved or run alone.
 */
import { expect, test } from '@playwright/test'
import { openApp, openByRoute, resetMock } from './support'

const HOME = '[data-route="/pages/index/index"]'
const LOGIN = '[data-route="/pages/accountLogin/accountLogin"]'
const SETTINGS = '[data-route="/pages/setting/setting"]'

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('the payment code needs a login, shows a QR picture, and logout takes it away again', async ({ page, request }) => {
  await openApp(page, request)
  await expect(page.locator(HOME)).toBeVisible()
  // The customer-service button stands above the tab bar, not behind it.
  const fab = (await page.locator(`${HOME} .fab`).boundingBox())!
  const tabBar = (await page.locator('.tab-bar').boundingBox())!
  // Box coordinates grow downwards, so the button's lower edge is its y plus its height, and it
  // may touch the bar's top edge but not pass it.
  expect(fab.y + fab.height).toBeLessThanOrEqual(tabBar.y)

  // Logged out: the middle button leads to the login page, not to a code.
  await page.locator('.tab-bar__mid').click()
  const login = page.locator(LOGIN)
  await expect(login).toBeVisible()
  await expect(page.locator('.pay-code__qr')).toHaveCount(0)

  await login.getByPlaceholder('请输入手机号').fill('13800000000')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByPlaceholder('请先获取验证码').fill('123456')
  await login.locator('.form__primary').click()
  await expect(page.locator(HOME)).toBeVisible()
  // A count of zero is stricter than hidden: the login page must have left the DOM, not merely lie
  // under the home page.
  await expect(page.locator(LOGIN)).toHaveCount(0)

  await page.locator('.tab-bar__mid').click()
  const qr = page.locator(`${HOME} .pay-code__qr`)
  await expect(qr).toBeVisible()
  await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect(page.getByText('每隔30s自动刷新，请在店内消费时展示')).toBeVisible()
  await page.locator(`${HOME} .pay-code__close`).click()
  await expect(qr).toBeHidden()

  await openByRoute(page, '/pages/setting/setting')
  const settings = page.locator(SETTINGS)
  await expect(settings).toBeVisible()
  await expect(settings.getByText('V3.0.0')).toBeVisible()
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator(SETTINGS)).toHaveCount(0)
  // getItem gives null just for a missing key, so logout has to remove both entries; blanking them
  // would fail here.
  expect(await page.evaluate(() => [localStorage.getItem('loginResult'), localStorage.getItem('token')])).toEqual([null, null])

  await page.locator('.tab-bar__mid').click()
  await expect(page.locator(LOGIN)).toBeVisible()
  await expect(page.locator('.pay-code__qr')).toHaveCount(0)
})
