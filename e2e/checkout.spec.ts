/*
 * Takes three ways to an order, basket with delivery, basket with pick-up and buying straight from
 * a product, and ends each at the cashier. The helpers from the support module do the steps the
 * ways have in common, settling the basket, choosing pick-up and taking the first time slot. Each
 * way has to fix where the goods go before it picks a slot, and the slot before it submits.
 */
import { expect, test, type Page } from '@playwright/test'
import { choosePickup, MOCK, openApp, pageOf, pickFirstSlot, resetMock, settleBasket, topOptions } from './support'

const SUBMIT_ORDER = pageOf('pages/submit-order/submit-order')
const ADDRESS_LIST = pageOf('pages/delivery-address/delivery-address')
const EDIT_ADDRESS = pageOf('pages/editAddress/editAddress')
const SELECT_STORE = pageOf('pages/selectStore/selectStore')
const CASHIER = pageOf('pages/payWay/payWay')

async function expectCashier(page: Page, dvyType: string): Promise<void> {
  // The cashier is awaited first, because topOptions describes the page on top and would otherwise
  // be read from the order page. The order page itself has to be gone, so going back can't submit
  // it twice.
  await expect(page.locator(CASHIER)).toBeVisible()
  await expect(page.locator(SUBMIT_ORDER)).toHaveCount(0)
  const options = await topOptions(page)
  expect(options.isRemain).toBe('1')
  expect(options.dvyType).toBe(dvyType)
  // The number may arrive URL-encoded, so it is decoded before it is held against the 18 digits of
  // a single order.
  expect(decodeURIComponent(options.orderNumbers!)).toMatch(/^\d{18}$/)
}

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('delivery: settle the basket, add an address on the way, pick a slot and reach the cashier', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  const order = await settleBasket(page)
  await expect(order.locator('.so__item')).toHaveCount(2)
  await expect(order.locator('.so__total')).toHaveText('¥45.50')
  await expect(order.locator('.so__freight')).toHaveText('+¥8.00')
  // Goods plus freight: 45.50 + 8.00 = 53.50.
  await expect(order.locator('.so__actual')).toHaveText('¥53.50')

  // no address yet: the list, "新增收货地址", the editor, "保存并使用"
  await order.locator('.dvy__addr--empty').click()
  await page.locator(ADDRESS_LIST).locator('.addr-list__add').click()
  const editor = page.locator(EDIT_ADDRESS)
  await editor.getByPlaceholder('请填写收货人姓名').fill('小麦')
  await editor.getByPlaceholder('请填写收货人手机号码').fill('13800000000')
  await editor.locator('[data-row="region"]').click()
  // The region sheet is confirmed without a choice, so the address takes the region the sheet
  // opens with.
  await editor.locator('.sheet__ok').click()
  await editor.locator('textarea[name="addr"]').fill('人民大道200号')
  await editor.locator('.btn--save').click()

  // the saved address is handed straight back to the order
  await expect(order).toBeVisible()
  await expect(order.locator('.dvy__addr-line')).toContainText('人民大道200号')
  await expect(order.locator('.dvy__addr-person')).toContainText('小麦')

  await order.getByPlaceholder('建议留言前先于商家沟通确认备份').fill('请放门口')
  await pickFirstSlot(order)
  await order.locator('.so__submit').click()
  await expectCashier(page, '1')

  // the ordered lines left the basket
  const login = (await (await request.post(`${MOCK}/__mock/token`, { data: {} })).json()) as { access_token: string }
  // The service is asked directly with a token of its own, apart from the page's session. The
  // header is written without a space between the prefix and the token.
  const count = await request.get(`${MOCK}/p/shopCart/prodCount`, { headers: { Authorization: 'bearer' + login.access_token } })
  expect(await count.json()).toBe(0)
})

test('pick-up: choose a station, pick a slot and reach the cashier', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  const order = await settleBasket(page)

  await order.getByText('门店自提').click()
  // Pick-up drops the freight, and the amount to pay falls back to the goods alone, 45.50.
  await expect(order.locator('.so__freight')).toHaveText('¥0')
  await expect(order.locator('.so__actual')).toHaveText('¥45.50')
  // no station yet: the time rows ask for one
  await order.locator('.dvy__time').click()
  // Asking for a time first must give this hint and not a list of slots, as the slots need a
  // station.
  await expect(page.getByText('请选择自提点')).toBeVisible()

  await order.locator('.dvy__station').click()
  const chooser = page.locator(SELECT_STORE)
  // Taken from the section of other stations, so the test proves that a deliberate choice replaces
  // the one the chooser starts with. Its name is read before the click, while the chooser is still
  // open.
  const second = chooser.locator('[data-section="others"] [data-row="station"]').first()
  const name = (await second.locator('.station__name').textContent())!.trim()
  await second.click()
  await chooser.locator('.stations__save').click()

  await expect(order).toBeVisible()
  await expect(order.locator('.dvy__station .dvy__value')).toHaveText(name)
  await pickFirstSlot(order)
  await order.locator('.so__submit').click()
  await expectCashier(page, '2')
})

test('buy now: from the product page straight to the order, picked up at the nearest station', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await page.locator('[data-route="/pages/index/index"]').locator('.card', { hasText: '拿铁咖啡' }).first().click()
  const prod = page.locator(pageOf('pages/prod/prod'))
  await expect(prod.locator('.prod__bar .prod__price')).toHaveText('¥18.00')
  // One press raises the count from 1 to 2, so the order shows x2 and 2 x 18.00 = 36.00.
  await prod.locator('.prod__bar .prod__plus').click()
  await prod.locator('.prod__bar .prod__buy').first().click()

  const order = page.locator(SUBMIT_ORDER)
  await expect(order.locator('.so__item')).toHaveCount(1)
  await expect(order.locator('.so__item')).toContainText('x2')
  await expect(order.locator('.so__total')).toHaveText('¥36.00')

  // the chooser starts on the nearest station
  await choosePickup(order, page)
  await pickFirstSlot(order)
  await order.locator('.so__submit').click()
  await expectCashier(page, '2')
})
