/*
 * Covers the product page: choosing a SKU and adding it to the basket, the same tap without a
 * login, opening the page from a link, and previewing a review picture. Tests that begin on the
 * home tab start through openApp, while those that begin from a link set the launch flag
 * themselves and load the address directly. Results are checked on the screen and, where the
 * basket is concerned, also through the service or the requests the page sends.
 */
import { expect, test } from '@playwright/test'
import { MOCK, openApp, resetMock } from './support'

const HOME = '[data-route="/pages/index/index"]'
const PROD = '[data-route="/pages/prod/prod"]'

test.beforeEach(async ({ request }) => {
  // The basket count of 2 further down holds only if the basket starts out empty, so earlier
  // additions must be gone.
  await resetMock(request)
})

test('a customer chooses a SKU of a two-property product, puts it in the basket and sees the badge', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await page.locator(HOME).locator('.card', { hasText: '拿铁咖啡' }).first().click()

  const prod = page.locator(PROD)
  await expect(prod.locator('.prod__name')).toHaveText('拿铁咖啡')
  await expect(prod.locator('.rich-text img')).toBeVisible()
  // hasText matches part of the text. The search is limited to the block in the page so that chips
  // rendered elsewhere are not picked up.
  const chip = (text: string) => prod.locator('.prod__block .sku-rows__chip', { hasText: text })
  // One value is already chosen on opening. Both properties are then changed, so the price and the
  // summary have to follow the new pair and not the preselected one.
  await expect(chip('热')).toHaveClass(/chosen/)
  await chip('冰').click()
  await chip('大杯').click()
  await expect(prod.locator('.prod__bar .prod__price')).toHaveText('¥21.00')
  await expect(prod.locator('.prod__bar-summary')).toHaveText('拿铁咖啡 + 冰 + 大杯')
  await prod.locator('.prod__bar .prod__plus').click()
  await expect(prod.locator('.prod__bar .prod__count-num')).toHaveText('2')

  await prod.locator('.prod__bar .prod__add').click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()

  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const count = await request.get(`${MOCK}/p/shopCart/prodCount`, { headers: { Authorization: token } })
  // The service counts pieces, not lines: one SKU with a quantity of 2 gives 2, the number the tab
  // bar badge must show as well.
  expect(await count.json()).toBe(2)

  await prod.locator('.prod__back').click()
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator('.tab-bar__badge')).toHaveText('2')
})

test('a visitor who taps "加入购物车" lands on the login page and nothing is sent', async ({ page, request }) => {
  const writes: string[] = []
  // Registered before the app is opened, so no basket request can slip by unrecorded.
  page.on('request', (r) => {
    if (r.url().includes('/p/shopCart/changeItem')) writes.push(r.url())
  })
  await openApp(page, request)
  await page.locator(HOME).locator('.card', { hasText: '拿铁咖啡' }).first().click()
  const prod = page.locator(PROD)
  await expect(prod.locator('.prod__name')).toHaveText('拿铁咖啡')

  await prod.locator('.prod__bar .prod__add').click()
  // Waiting for the login page first gives a wrongly sent request time to show up; checking the
  // empty list right after the tap would prove little.
  await expect(page.locator('[data-route="/pages/accountLogin/accountLogin"]')).toBeVisible()
  expect(writes).toEqual([])
})

test('a product link opens its product page over the home tab; any other address opens the home tab only', async ({ page }) => {
  // The stored text is the JSON form of true, the same value openApp writes. An init script runs
  // again on each load, so the flag also holds after the reloads below.
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/#/pages/prod/prod?prodid=401&cardNo=AB12')
  await expect(page.locator(PROD).locator('.prod__name')).toHaveText('拿铁咖啡')
  // The link is not kept in the address bar, and going back shows the home tab.
  expect(new URL(page.url()).hash).toBe('')
  await page.locator(PROD).locator('.prod__back').click()
  await expect(page.locator(HOME)).toBeVisible()

  // Three addresses that must not open a product: another page's route, a product link with a
  // group activity, and a product id that is not a number.
  for (const hash of ['#/pages/user/user', '#/pages/prod/prod?prodid=401&groupActivityId=1', '#/pages/prod/prod?prodid=abc']) {
    // Only the hash changes, so the page is loaded again to start the app with it.
    await page.goto(`/${hash}`)
    await page.reload()
    // Home has to be visible before the absence checks, since a count of 0 is also met by a page
    // that has not rendered yet.
    await expect(page.locator(HOME)).toBeVisible()
    await expect(page.locator(PROD)).toHaveCount(0)
    await expect(page.locator('[data-route="/pages/user/user"]')).toHaveCount(0)
  }
})

test('a review picture opens the picture preview, which closes again', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/#/pages/prod/prod?prodid=101')
  const prod = page.locator(PROD)
  await expect(prod.locator('.prod__name')).toHaveText('草莓奶油蛋糕')
  // The pattern is anchored only at the start, so the button's name may go on after the label.
  await prod.getByRole('button', { name: /^用户评价/ }).click()
  await prod.locator('.comm-list__pic').first().click()
  const preview = page.locator('.van-image-preview')
  // The preview opens on the first picture; the total is left open, so the number of review
  // pictures may change.
  await expect(preview.locator('.van-image-preview__index')).toHaveText(/^1 \/ \d+$/)
  await expect(preview.locator('img').first()).toBeVisible()
  await preview.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()
})
