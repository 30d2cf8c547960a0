/*
 * Checks the customer's own tab for a signed-in customer and for a visitor. The signed-in run
 * edits nickname and picture in the profile, saves, and confirms both by opening the profile
 * again. The visitor's run expects zeros in place of data and a way to the login page.
 */
import { expect, test } from '@playwright/test'
import { solidPng } from '../mock-service/png'
import { MOCK, openApp, pageOf, resetMock } from './support'

const ME = pageOf('pages/user/user')
const PROFILE = pageOf('pages/personalInformation/personalInformation')

test.beforeEach(async ({ request }) => {
  // The profile test changes the customer kept by the service, so the original nickname and
  // picture must be restored.
  await resetMock(request)
})

test('the me tab shows the customer; the profile changes the nickname and the picture', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  const me = page.locator(ME)
  await expect(me.locator('.me__title')).toHaveText('个人中心')
  await expect(me.locator('.me__mobile')).toHaveText('13800000000')
  await expect(me.locator('.me__level')).toHaveText('会员')
  // the demo customer: no collection, three coupons, two cards; orders 1 to pay, 3 to ship, 1 to receive, 3 refunds under way
  await expect(me.locator('.counter__num')).toHaveText(['0', '3张', '2张', '0张'])
  await expect(me.locator('.orders__badge')).toHaveText(['1', '3', '1', '3'])
  await expect(me.locator('.me__avatar')).toHaveAttribute('src', /head04/)

  await me.locator('[data-role="who"]').click()
  const profile = page.locator(PROFILE)
  const nick = profile.locator('.row__input')
  await expect(nick).toHaveValue('小麦')
  await expect(profile.locator('[data-role="phone"]')).toHaveText('13800000000')
  await expect(profile.locator('[data-role="gender-text"]')).toHaveText('女')
  await nick.fill('麦穗')

  // The wait begins before the tap, since the event could otherwise be missed. It is awaited only
  // afterwards: awaiting it here would block the tap that triggers it.
  const chooser = page.waitForEvent('filechooser')
  await profile.locator('[data-role="avatar"]').click()
  // The picture is made in memory, with no file on disk. White is given where the squared distance
  // from (32, 32) is below 400, that is, within 20 pixels of the centre.
  await (await chooser).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: solidPng(64, 64, [230, 120, 60], (x, y) => ((x - 32) ** 2 + (y - 32) ** 2 < 400 ? [255, 255, 255] : undefined)),
  })
  const avatar = profile.locator('.row__avatar')
  // The picture is uploaded as soon as it is chosen, before the profile is saved; the avatar then
  // points to the service's copy.
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${MOCK}/uploads/`))
  const uploaded = (await avatar.getAttribute('src'))!
  // Fetching the address shows that it really serves an image, which the src attribute alone does
  // not.
  const served = await request.get(uploaded)
  expect(served.ok()).toBe(true)
  expect(served.headers()['content-type']).toMatch(/^image\//)

  await profile.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('修改成功！')).toBeVisible()
  // Saving closes the profile and removes it from the document. The values read after reopening
  // thus come from a new page, not from fields left filled in.
  await expect(page.locator(PROFILE)).toHaveCount(0)
  await expect(me).toBeVisible()
  // the me tab shows the mobile, not the nickname: the new picture shows there
  await expect(me.locator('.me__avatar')).toHaveAttribute('src', uploaded)

  await me.locator('[data-role="who"]').click()
  await expect(page.locator(PROFILE).locator('.row__input')).toHaveValue('麦穗')
  await expect(page.locator(PROFILE).locator('.row__avatar')).toHaveAttribute('src', uploaded)
})

test('a visitor sees "未登录" and empty counters, and the name block leads to the login page', async ({ page, request }) => {
  await openApp(page, request)
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  const me = page.locator(ME)
  await expect(me.locator('.me__name')).toContainText('未登录')
  await expect(me.locator('.me__name')).toContainText('点击账号登录')
  await expect(me.locator('.counter__num')).toHaveText(['0', '0张', '0张', '0张'])
  // Badges are absent for a visitor, not shown with a zero as the counters are.
  await expect(me.locator('.orders__badge')).toHaveCount(0)
  await me.locator('[data-role="who"]').click()
  await expect(page.locator(pageOf('pages/accountLogin/accountLogin'))).toBeVisible()
})
