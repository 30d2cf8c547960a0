/*
 * Searches for products from the home tab, once by typing a key and once by tapping a popular one.
 * The first test follows the key through results, product page and back to the history; the second
 * orders the results by price in both directions. Prices are read from the rendered rows, so what
 * is checked is the order the customer sees.
 */
import { expect, test, type Locator } from '@playwright/test'
import { openApp, pageOf, resetMock } from './support'

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

const SEARCH = pageOf('pages/search-page/search-page')
const RESULTS = pageOf('pages/search-prod-show/search-prod-show')

/**
 * Strips the full-width currency sign before converting. allTextContents does not wait, so the
 * answer can be empty or belong to the old order; callers poll.
 */
async function prices(results: Locator): Promise<number[]> {
  const texts = await results.locator('.row__price').allTextContents()
  return texts.map((t) => Number(t.replace('￥', '')))
}

test('a search from the home tab finds the croissant and keeps the key first in the history', async ({ page, request }) => {
  await openApp(page, request)
  await page.locator(pageOf('pages/index/index')).locator('.home__search').click()
  const search = page.locator(SEARCH)
  await expect(search.getByText('热门搜索')).toBeVisible()
  await expect(search.locator('.search__hot .search__tag').first()).toHaveText('蛋糕')
  // The history starts empty, so the key found in it at the end can only come from this search.
  await expect(search.locator('.search__history .search__none')).toHaveText('暂无记录')

  const field = search.locator('.search-bar__input')
  await field.fill('可颂')
  await field.press('Enter')
  const results = page.locator(RESULTS)
  await expect(results.locator('.row')).toHaveCount(1)
  await expect(results.locator('.row__name')).toHaveText('牛角可颂')
  await expect(results.locator('.results__field .search-bar__input')).toHaveValue('可颂')

  await results.locator('.row').click()
  const prod = page.locator(pageOf('pages/prod/prod'))
  await expect(prod.locator('.prod__name')).toHaveText('牛角可颂')
  await prod.locator('.prod__back').click()
  await expect(results.locator('.row__name')).toHaveText('牛角可颂')
  await results.locator('.results__back').click()
  await expect(search.locator('.search__history .search__tag').first()).toHaveText('可颂')
})

test('a tap on "价格" orders the results by price, a second tap turns the order over', async ({ page, request }) => {
  await openApp(page, request)
  await page.locator(pageOf('pages/index/index')).locator('.home__search').click()
  const search = page.locator(SEARCH)
  await search.locator('.search__hot .search__tag', { hasText: '蛋糕' }).click()
  const results = page.locator(RESULTS)
  await expect(results.locator('.row').first()).toBeVisible()
  // The number of rows before sorting is kept as the measure of a complete list.
  const count = await results.locator('.row').count()
  expect(count).toBeGreaterThan(2)

  const priceTab = results.locator('.results__tab', { hasText: '价格' })
  await priceTab.click()
  await expect(priceTab.locator('.results__arrow--down')).toBeVisible()
  // The length check matters because every is true for an empty list, which could appear while the
  // rows reload. Equal neighbours are allowed: 12, 12, 20 counts as ascending.
  await expect.poll(async () => {
    const p = await prices(results)
    return p.length === count && p.every((v, i) => i === 0 || p[i - 1]! <= v)
  }).toBe(true)

  await priceTab.click()
  await expect(priceTab.locator('.results__arrow--up')).toBeVisible()
  // The last condition asks for a real drop from first to last. Without it, a list of equal prices
  // would pass in both directions and show nothing about the second tap.
  await expect.poll(async () => {
    const p = await prices(results)
    return p.length === count && p.every((v, i) => i === 0 || p[i - 1]! >= v) && p[0]! > p[p.length - 1]!
  }).toBe(true)
})
