/*
 * Checks the mall tab and the collection grid in a browser. One test follows a category into a
 * product and back, the other collects a product on its page and cancels it in the grid. The mock
 * keeps collected products between requests, so the reset before each test is what makes the
 * counts hold.
 */
import { expect, test } from '@playwright/test'
import { openApp, openByRoute, pageOf, resetMock } from './support'

const MALL = pageOf('pages/category/category')
const PROD = pageOf('pages/prod/prod')
const GRID = pageOf('pages/prod-classify/prod-classify')

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('the mall tab lists a category, opens a product and keeps the chosen category on return', async ({ page, request }) => {
  await openApp(page, request)
  await page.locator('.tab-bar__item', { hasText: '商城' }).click()

  const mall = page.locator(MALL)
  // A list of texts checks the number and the order of the entries as well as their words.
  await expect(mall.locator('.menu__item')).toHaveText(['蛋糕', '面包', '西点', '饮品', '礼盒'])
  // The first category is chosen without a tap, so a lost choice after the return would show as
  // this one.
  await expect(mall.locator('.menu__item--sel')).toHaveText('蛋糕')
  await expect(mall.locator('.column__banner')).toBeVisible()
  await expect(mall.locator('.row').first()).toContainText('好评率')
  await expect(mall.locator('.row__name').first()).not.toBeEmpty()

  await mall.locator('.menu__item', { hasText: '面包' }).click()
  await expect(mall.locator('.menu__item--sel')).toHaveText('面包')
  // the best seller of the bread comes first
  await expect(mall.locator('.row__name').first()).toHaveText('牛角可颂')

  await mall.locator('.row', { hasText: '牛角可颂' }).click()
  const prod = page.locator(PROD)
  await expect(prod.locator('.prod__name')).toHaveText('牛角可颂')
  await prod.locator('.prod__back').click()

  await expect(mall).toBeVisible()
  // The choice made before the product was opened must survive, along with its list.
  await expect(mall.locator('.menu__item--sel')).toHaveText('面包')
  await expect(mall.locator('.row__name').first()).toHaveText('牛角可颂')
})

test('a product collected on its page shows in the collection grid until it is cancelled there', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await page.locator('.tab-bar__item', { hasText: '商城' }).click()
  const mall = page.locator(MALL)
  await mall.locator('.menu__item', { hasText: '面包' }).click()
  await mall.locator('.row', { hasText: '牛角可颂' }).click()

  const prod = page.locator(PROD)
  await expect(prod.locator('.prod__name')).toHaveText('牛角可颂')
  await prod.locator('.prod__collect').click()
  await expect(page.getByText('已添加收藏')).toBeVisible()

  await openByRoute(page, '/pages/prod-classify/prod-classify?sts=5')
  const grid = page.locator(GRID)
  await expect(grid.locator('.card')).toHaveCount(1)
  await expect(grid.locator('.card__name')).toHaveText('牛角可颂')
  // Pages lower in the stack may keep their own title bar in the document, and the locator must
  // match just one, hence the visible filter.
  await expect(page.locator('.title-bar__text:visible')).toHaveText('我的收藏')

  await grid.locator('.card__cancel').click()
  // The card has to go without the page being opened again.
  await expect(grid.locator('.card')).toHaveCount(0)
  await expect(grid.getByText('暂无商品')).toBeVisible()
})
