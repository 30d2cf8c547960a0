/*
 * Puts two lines into the basket through the mock service, then changes them in the app and
 * follows the total, the tab badge and the ids handed on to the order page. The lines have to be
 * seeded before the basket tab is opened, and the amounts depend on each earlier step.
 */
import { expect, test } from '@playwright/test'
import { MOCK, openApp, pageOf, resetMock } from './support'

const BASKET = pageOf('pages/basket/basket')
const SUBMIT_ORDER = pageOf('pages/submit-order/submit-order')

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('a customer changes a count, unticks a line, sees the total follow and settles the rest', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  // 全麦吐司 半条 12.80 x 2 and 葡式蛋挞 4个装 19.90 x 1: 45.50, below any promotion's threshold.
  const seeded = await request.post(`${MOCK}/__mock/basket`, {
    data: {
      lines: [
        { prodId: 201, skuId: 20101, count: 2 },
        { prodId: 301, skuId: 30101, count: 1 },
      ],
    },
  })
  // The ids are matched to the products by position, so the reply has to list the lines in the
  // order they were posted.
  const [toastId, tartId] = ((await seeded.json()) as { basketId: number }[]).map((l) => l.basketId)

  await page.locator('.tab-bar__item', { hasText: '购物车' }).click()
  const basket = page.locator(BASKET)
  const toastLine = basket.locator('.line', { hasText: '全麦吐司' })
  const tartLine = basket.locator('.line', { hasText: '葡式蛋挞' })
  await expect(toastLine).toBeVisible()
  await expect(tartLine).toBeVisible()
  await expect(toastLine.locator('.line__num')).toHaveText('2')
  await expect(basket.locator('.bar__final')).toHaveText('￥45.50')

  await tartLine.locator('.line__plus').click()
  await expect(tartLine.locator('.line__num')).toHaveText('2')
  // Two of each now: 2 x 12.80 + 2 x 19.90 = 65.40. The badge counts pieces, 2 + 2, not lines.
  await expect(basket.locator('.bar__final')).toHaveText('￥65.40')
  await expect(page.locator('.tab-bar__badge')).toHaveText('4')

  await toastLine.locator('.line__check').click()
  // Without the toast 2 x 19.90 = 39.80 is left; the line stays in the basket but no longer
  // counts.
  await expect(basket.locator('.bar__final')).toHaveText('￥39.80')

  // The choice is the service's: a reload of the tab keeps it.
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  await page.locator('.tab-bar__item', { hasText: '购物车' }).click()
  await expect(basket.locator('.bar__final')).toHaveText('￥39.80')

  await basket.locator('.bar__settle').click()
  await expect(page.locator(SUBMIT_ORDER)).toBeVisible()
  const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('basketIds') ?? '""') as string)
  // The stored value is JSON inside a JSON string: the first parse gives text, this one the array
  // of ids.
  expect(JSON.parse(handed)).toEqual([tartId])
  expect(toastId).not.toBe(tartId)
})
