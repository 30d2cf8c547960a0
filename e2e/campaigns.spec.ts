/*
 * Follows three campaigns from their list to their use: a coupon taken and then spent from, a
 * reservation and a presale. The two purchases share their shape: open the first product, remember
 * its price, order it for store pickup and end at the cashier, where the route options are read
 * with topOptions. They differ in timing, as a reservation asks for a day and slot while a presale
 * shows a fixed window.
 */
import { expect, test } from '@playwright/test'
import { openApp, openByRoute, pageOf, resetMock, topOptions } from './support'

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
  // Its absence beforehand shows that the coupon found later really came from the coupon centre.
  await expect(mine.locator('.my-coupon__name', { hasText: '奶酪包专享券' })).toHaveCount(0)

  await openByRoute(page, '/pages/couponCenter/couponCenter')
  const centre = page.locator(CENTRE)
  const card = centre.locator('[data-products] [data-coupon="6"]')
  await expect(card.locator('[data-control]')).toHaveText('立即领取')
  await card.locator('[data-control]').click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // The same control changes its label from taking to using, so the locator goes by its data
  // attribute and not by its text.
  await expect(card.locator('[data-control]')).toHaveText('去使用')
  await expect(card.locator('[data-stamp="received"]')).toBeVisible()

  await page.goBack()
  // The second tab is visited before the first is read again. Its single name, checked as an
  // array, shows that the lists have switched and that the new coupon isn't among them.
  await mine.locator('.my-coupon__tab').nth(1).click()
  await expect(mine.locator('.my-coupon__name')).toHaveText(['国庆满减券'])
  await mine.locator('.my-coupon__tab').first().click()
  // Three coupons before plus the one just taken gives 4.
  await expect(mine.locator('.my-coupon__tab').first()).toHaveText('可使用(4)')
  const row = mine.locator('.my-coupon__item', { hasText: '奶酪包专享券' })
  await expect(row).toBeVisible()
  await row.locator('[data-rule]').click()
  await expect(row.locator('[data-rules]')).toContainText('领券7天后失效')
  await row.locator('[data-use]').click()
  await expect(page.locator(pageOf('pages/prod-classify/prod-classify')).getByText('奶酪包')).toBeVisible()
})

test('a reservation: from the list to a product, bought for store pickup with a slot and a remark, then the cashier', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await openByRoute(page, '/pages/reserve-list/reserve-list')
  const list = page.locator(pageOf('pages/reserve-list/reserve-list'))
  await expect(list.locator('.campaign-list__banner')).toBeVisible()
  await list.locator('.prod-item').first().click()

  const detail = page.locator(pageOf('pages/reserve-detail/reserve-detail'))
  const price = detail.locator('.prod__price-line .prod__price')
  // This retrying check has to come first: textContent below reads just once and could catch a
  // price that is not filled in yet.
  await expect(price).toHaveText(/^¥\d+\.\d{2}$/)
  // The currency sign is cut off, so ¥39.00 would become 39.00, and is put back in front where the
  // order's line and total are compared.
  const reservationPrice = (await price.textContent())!.slice(1)
  await expect(detail.locator('.prod__bar-actions button')).toHaveCount(2)
  await detail.locator('.prod__bar-actions [data-action="buy"]').click()

  const order = page.locator(pageOf('pages/reserve-order/reserve-order'))
  await expect(order.locator('.ol__line .ol__price')).toHaveText(`¥${reservationPrice}`)
  await order.getByText('门店自提').click()
  await order.locator('.dvy__station').click()
  // No station is clicked: saving takes the one the chooser starts with, and the next check makes
  // sure that a station did reach the order.
  await page.locator(pageOf('pages/selectStore/selectStore')).locator('.stations__save').click()
  await expect(order.locator('.dvy__station .dvy__value')).not.toBeEmpty()
  // The tap on the day leads to the popup with the time slots, so there is no separate tap on the
  // time row before a slot is chosen.
  await order.locator('.dvy__day').click()
  const slot = order.locator('.dvy__time-pop .dvy__slot').first()
  await expect(slot).toBeVisible()
  await slot.click()
  await expect(order.locator('.dvy__time .dvy__value')).not.toBeEmpty()
  await order.locator('.ol__remark textarea').fill('请写上生日快乐')
  // The amount to pay equals the price of one piece, so neither freight nor another charge may be
  // added for store pickup.
  await expect(order.locator('.osum__actual')).toHaveText(`¥${reservationPrice}`)
  await order.locator('.osum__submit').click()

  const cashier = page.locator(pageOf('pages/payWay/payWay'))
  await expect(cashier).toBeVisible()
  const options = await topOptions(page)
  expect(options.isRemain).toBe('1')
  // Exactly 18 digits means a single order; a list of several numbers joined by commas would not
  // match.
  expect(options.orderNumbers).toMatch(/^\d{18}$/)
  await expect(page.locator(pageOf('pages/reserve-order/reserve-order'))).toHaveCount(0)
})

test('a presale: the detail at the presale price, "预约购买", the presale window, store pickup, then the cashier', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await openByRoute(page, '/pages/prepare-sell/prepare-sell')
  await page.locator(pageOf('pages/prepare-sell/prepare-sell')).locator('.prod-item').first().click()

  const detail = page.locator(pageOf('pages/prepare-sell-details/prepare-sell-details'))
  await expect(detail.locator('.prod__price-line .prod__struck')).toHaveText(/^¥\d+\.\d{2}$/)
  // Here the price keeps its currency sign, since it is compared with the order line as a whole.
  // The check of the struck price above has already waited for the price line to fill.
  const presalePrice = (await detail.locator('.prod__price-line .prod__price').textContent())!
  await detail.locator('.prod__bar-actions [data-action="prebuy"]').click()

  const order = page.locator(pageOf('pages/prepare-sell-order/prepare-sell-order'))
  await expect(order.locator('.ol__line .ol__price')).toHaveText(presalePrice)
  await expect(order.locator('[data-window]')).toContainText('预售配送时间')
  // The presale sets its own time, so the row for choosing a day must be missing and no slot is
  // picked before submitting.
  await expect(order.locator('.dvy__day')).toHaveCount(0)
  await order.getByText('门店自提').click()
  // The window's label has to follow the switch from delivery to pickup without the page being
  // opened again.
  await expect(order.locator('[data-window]')).toContainText('预售自提时间')
  await order.locator('.dvy__station').click()
  await page.locator(pageOf('pages/selectStore/selectStore')).locator('.stations__save').click()
  await expect(order.locator('.dvy__station .dvy__value')).not.toBeEmpty()
  await order.locator('.ol__remark textarea').fill('需要蜡烛')
  await order.locator('.osum__submit').click()

  await expect(page.locator(pageOf('pages/payWay/payWay'))).toBeVisible()
  expect((await topOptions(page)).isRemain).toBe('1')
})
