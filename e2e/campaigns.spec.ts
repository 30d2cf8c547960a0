import { expect, test } from '@playwright/test'
import { openApp, openByRoute, pageOf, resetMock } from './support'

const CENTRE = pageOf('pages/couponCenter/couponCenter')
const MY_COUPON = pageOf('pages/myCoupon/myCoupon')

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('a coupon taken in the coupon centre is usable in my coupons, the counter one higher', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await page.locator(pageOf('pages/user/user')).locator('.counter', { hasText: '优惠券' }).click()
  const mine = page.locator(MY_COUPON)
  await expect(mine.locator('.my-coupon__tab').first()).toHaveText('可使用(3)')
  await expect(mine.locator('.my-coupon__item')).toHaveCount(3)
  await expect(mine.locator('.my-coupon__name', { hasText: '奶酪包专享券' })).toHaveCount(0)

  await openByRoute(page, '/pages/couponCenter/couponCenter')
  const centre = page.locator(CENTRE)
  const card = centre.locator('[data-products] [data-coupon="6"]')
  await expect(card.locator('[data-control]')).toHaveText('立即领取')
  await card.locator('[data-control]').click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(card.locator('[data-control]')).toHaveText('去使用')
  await expect(card.locator('[data-stamp="received"]')).toBeVisible()

  await page.goBack()
  await mine.locator('.my-coupon__tab').nth(1).click()
  await expect(mine.locator('.my-coupon__name')).toHaveText(['国庆满减券'])
  await mine.locator('.my-coupon__tab').first().click()
  await expect(mine.locator('.my-coupon__tab').first()).toHaveText('可使用(4)')
  const row = mine.locator('.my-coupon__item', { hasText: '奶酪包专享券' })
  await expect(row).toBeVisible()
  await row.locator('[data-rule]').click()
  await expect(row.locator('[data-rules]')).toContainText('领券7天后失效')
  await row.locator('[data-use]').click()
  await expect(page.locator(pageOf('pages/prod-classify/prod-classify')).getByText('奶酪包')).toBeVisible()
})
