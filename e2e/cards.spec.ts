/*
 * Binds a third card to the demo customer's two, and in a second test merges those two into one.
 * Both start from the card list and return to it, so the list has to pick up the change by itself.
 * The reset before each test matters because each one changes the set of cards the other counts
 * on.
 */
import { expect, test } from '@playwright/test'
import { openApp, openByRoute, pageOf, resetMock } from './support'

const LIST = pageOf('pages/buiness-card/buiness-card')
const BIND = pageOf('pages/bind-buiness-card/bind-buiness-card')
const MERGE = pageOf('pages/merge-card/merge-card')
const CHOOSER = pageOf('pages/select-card/select-card')

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('the demo customer binds a card with its coupon gift and finds it in the list', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await openByRoute(page, '/pages/buiness-card/buiness-card')
  const rows = page.locator(LIST).locator('[data-row="card"]')
  await expect(rows).toHaveCount(2)
  // The rows are addressed by position, so the check of the number also pins down which card is
  // first.
  await expect(rows.nth(0)).toContainText('8800000001')
  await expect(rows.nth(0)).toContainText('¥500')
  await expect(rows.nth(0).getByRole('button', { name: '充值' })).toBeVisible()
  await expect(rows.nth(1)).toContainText('¥20')
  // The second card offers no recharge, which shows that the button depends on the card and isn't
  // drawn for the whole list.
  await expect(rows.nth(1).getByRole('button', { name: '充值' })).toHaveCount(0)

  await page.locator(LIST).getByRole('button', { name: '新增卡片' }).click()
  const bind = page.locator(BIND)
  await expect(bind).toBeVisible()
  await bind.getByPlaceholder('请填写卡号').fill('8800000003')
  const password = bind.getByPlaceholder('请填写卡密')
  await expect(password).toHaveAttribute('type', 'password')
  await password.fill('246810')
  await bind.getByRole('button', { name: '绑卡' }).click()

  const popup = bind.locator('[data-popup="bound"]')
  await expect(popup).toContainText('恭喜您 ，绑卡成功！')
  await expect(popup.locator('[data-line="coupon"]')).toContainText('优惠券赠送成功，已放入账户。')
  // The password has to be emptied once the card is bound, so it doesn't linger in the form behind
  // the popup.
  await expect(password).toHaveValue('')
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()

  await page.goBack()
  await expect(page.locator(BIND)).toHaveCount(0)
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(2)).toContainText('8800000003')
  // The new card comes last, so the two checked earlier keep their places.
  await expect(rows.nth(2)).toContainText('¥100')
})

test('the demo customer merges card 2 into card 1 through the two choosers', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await openByRoute(page, '/pages/buiness-card/buiness-card')
  const rows = page.locator(LIST).locator('[data-row="card"]')
  await expect(rows).toHaveCount(2)

  await page.locator(LIST).getByRole('button', { name: '合并卡片' }).click()
  const merge = page.locator(MERGE)
  await merge.locator('[data-row="main"]').click()
  const chooser = page.locator(CHOOSER)
  await expect(chooser.locator('[data-row="card"]')).toHaveCount(2)
  await chooser.locator('[data-card="8800000001"]').click()
  await chooser.getByRole('button', { name: '确认主卡' }).click()
  // Confirming has to close the chooser and hand the card back to the merge page, which stayed
  // open below it.
  await expect(page.locator(CHOOSER)).toHaveCount(0)
  await expect(merge.locator('[data-row="main"]')).toContainText('8800000001')

  await merge.locator('[data-row="back"]').click()
  // The second chooser leaves out the card already picked as the main one, so a card can't be
  // merged into itself: of two cards one remains.
  await expect(chooser.locator('[data-row="card"]')).toHaveCount(1)
  await expect(chooser.locator('[data-card="8800000001"]')).toHaveCount(0)
  await chooser.locator('[data-card="8800000002"]').click()
  await chooser.getByRole('button', { name: '确认副卡' }).click()
  await expect(merge.locator('[data-row="back"]')).toContainText('8800000002')

  await merge.getByRole('button', { name: '合并卡片' }).click()
  await expect(page.getByText('合并成功')).toBeVisible()
  // The toast's check mark is drawn without the kit's icon font.
  const mark = page.locator('.van-toast__icon')
  await expect(mark).toHaveCSS('width', '36px')
  // The computed style is read once, without retries, so it follows the retrying width check that
  // waits for the mark. A data URL for the mask shows that the shape needs no separate download.
  expect(await mark.evaluate((el) => getComputedStyle(el).webkitMaskImage)).toMatch(/^url\("data:image\/svg\+xml/)
  await expect(page.locator(MERGE)).toHaveCount(0)
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('8800000001')
  // The balances add up, 500 + 20 = 520, and the card merged away is gone from the list.
  await expect(rows.first()).toContainText('¥520')
})
