/*
 * Checks the detail page of an order in three states: unpaid, waiting for pick-up and shipped.
 * Before each test the mock is reset and the app opened with a login; the helper then opens one
 * seed order by its running number. Texts that depend on the clock are matched by patterns.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, openByRoute, pageOf, resetMock, topOptions } from './support'

const DETAIL = pageOf('pages/order-detail/order-detail')
const CASHIER = pageOf('pages/payWay/payWay')

/** The seed's order numbers: 18 digits, the last ones count the orders. */
const seedOrder = (i: number) => `18000000000000${String(i).padStart(4, '0')}`

async function openDetail(page: Page, n: number): Promise<Locator> {
  // Number 5, for instance, is padded to 0005 and put after the fixed digits, which gives the 18
  // digits of the order number.
  await openByRoute(page, `/pages/order-detail/order-detail?orderNum=${encodeURIComponent(seedOrder(n))}`)
  const detail = page.locator(DETAIL)
  // Waiting for the number makes sure the order has loaded before a test reads its state.
  await expect(detail.locator('.od__info')).toContainText(seedOrder(n))
  return detail
}

test.beforeEach(async ({ page, request }) => {
  await resetMock(request)
  await openApp(page, request, { loggedIn: true })
})

test('an unpaid order counts down its payment time and "立即支付" opens the cashier', async ({ page }) => {
  const detail = await openDetail(page, 1)
  const banner = detail.locator('.od__banner')
  await expect(banner.locator('.od__banner-title')).toHaveText('待支付')
  const text = banner.locator('.od__banner-text')
  // The pattern accepts 20 to 29 minutes left, so the test has to get here within the first
  // minutes of the payment window.
  await expect(text).toHaveText(/^您的订单已提交，请在2\d分\d{1,2}秒内完成支付，超时订单将自动关闭$/)
  const first = await text.textContent()
  // The text has to change by itself, which proves that the countdown runs.
  await expect(text).not.toHaveText(first!)

  await detail.locator('.od__btn', { hasText: '立即支付' }).click()
  await expect(page.locator(CASHIER)).toBeVisible()
  const options = await topOptions(page)
  // The option may still be percent-encoded, so it is decoded before the comparison.
  expect(decodeURIComponent(options.orderNumbers!)).toBe(seedOrder(1))
  expect(options.isRemain).toBe('1')
})

test('a pickup order shows its store and pickup code', async ({ page }) => {
  const detail = await openDetail(page, 4)
  await expect(detail.locator('.od__banner-title')).toHaveText('待发货')
  const station = detail.locator('.od__station--pickup')
  await expect(station).toContainText('门店名称：人民广场店')
  await expect(station.locator('.od__code')).toHaveText('取货：386512')
  // A pick-up order shows the store in place of a delivery address.
  await expect(detail.locator('.od__addr')).toHaveCount(0)
})

test('a shipped order is received after the question and then reads done', async ({ page }) => {
  const detail = await openDetail(page, 5)
  await expect(detail.locator('.od__banner-title')).toHaveText('待收货')
  // The time left shrinks with the clock, so both 12 and 13 days are accepted.
  await expect(detail.locator('.od__banner-text')).toHaveText(/^您的订单已签收，还剩1[23]天\d{1,2}时自动签收$/)

  await detail.locator('.od__btn', { hasText: '确认收货' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('我已收到货？')
  await dialog.locator('.van-dialog__confirm').click()

  // The page is not opened again: the same detail has to show the new state after the
  // confirmation.
  await expect(detail.locator('.od__banner-title')).toHaveText('已完成')
  await expect(detail.locator('.od__info [data-info="finish"]')).toContainText('成交时间')
  // The list must match in number and order, so it also proves that the receipt button is gone.
  await expect(detail.locator('.od__btn')).toHaveText(['删除订单', '申请退款', '立即评价'])
})
