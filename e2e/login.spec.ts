/*
 * Checks the ways into an account: password, demo WeChat sign-in and registration. Each test opens
 * the app without a login, goes to the page by its route and ends on the home tab. The token in
 * localStorage is the proof of the login, read by a shared helper.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, openByRoute, resetMock } from './support'

const HOME = '[data-route="/pages/index/index"]'
const LOGIN = '[data-route="/pages/accountLogin/accountLogin"]'
const REGISTER = '[data-route="/pages/register/register"]'

async function storedToken(page: Page): Promise<string> {
  // The token is stored as JSON and has to be parsed. A missing key yields an empty string, which
  // the patterns in the tests reject.
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
}

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('logs in by account and password and lands on the home tab; a wrong password is told', async ({ page, request }) => {
  await openApp(page, request)
  await expect(page.locator(HOME)).toBeVisible()
  await openByRoute(page, '/pages/accountLogin/accountLogin')
  const login = page.locator(LOGIN)
  await expect(login).toBeVisible()

  await login.getByRole('button', { name: '账号密码登录>>' }).click()
  await login.getByPlaceholder('请输入账号').fill('xiaomai')
  await login.getByPlaceholder('请输入密码').fill('wrong')
  await login.locator('.form__primary').click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(login).toBeVisible()

  // Only the password is typed again, so this step relies on the refused try leaving the account
  // in its field.
  await login.getByPlaceholder('请输入密码').fill('demo1234')
  await login.locator('.form__primary').click()
  await expect(page.getByText('登录成功!')).toBeVisible()
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator(LOGIN)).toHaveCount(0)
  // The word bearer is joined to the hex digits without a space.
  expect(await storedToken(page)).toMatch(/^bearer[0-9a-f]+$/)
})

test('the demo WeChat sign-in logs the demo customer in', async ({ page, request }) => {
  await openApp(page, request)
  await openByRoute(page, '/pages/accountLogin/accountLogin')
  await page.locator(LOGIN).getByRole('button', { name: '微信登录' }).click()
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator(LOGIN)).toHaveCount(0)
  expect(await storedToken(page)).toMatch(/^bearer/)
})

test('registers a new customer in three steps, logged in at the end', async ({ page, request }) => {
  await openApp(page, request)
  await openByRoute(page, '/pages/register/register')
  const reg = page.locator(REGISTER)
  await reg.getByPlaceholder('请输入手机号').fill('13912345678')
  await reg.getByRole('button', { name: '获取验证码' }).click()
  // This is the first value of the countdown, so the check has to follow the click directly; a
  // slow step in between could miss it.
  await expect(reg.getByText('60 s')).toBeVisible()
  await reg.getByPlaceholder('请输入验证码').fill('123456')
  await reg.getByRole('button', { name: '下一步' }).click()

  await reg.getByPlaceholder('请您设置账号').fill('new_baker')
  await reg.getByPlaceholder('请您设置密码').fill('pw123456')
  await reg.getByPlaceholder('请再次输入密码').fill('pw123456')
  await reg.getByRole('button', { name: '下一步' }).click()
  await expect(reg.getByText('恭喜你，注册成功！')).toBeVisible()
  // The token is already there before the last button is pressed, so the registration itself logs
  // the customer in.
  expect(await storedToken(page)).toMatch(/^bearer/)

  await reg.locator('[data-step="3"]').getByRole('button', { name: '回到首页' }).click()
  await expect(page.locator(HOME)).toBeVisible()
})
