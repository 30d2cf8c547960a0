/*
 * Drives orders through the cashier and pays them from the customer's balance, once with delivery,
 * once with pick-up, and once with too little money on the cards. A run signs in, brings an order
 * to the cashier, reads the order number from the cashier's page data and only then taps pay. That
 * number is the thread through the rest of the test: it finds the order's row in the list, or asks
 * the service what is still owed. The service holds cards, orders and addresses between requests,
 * so it goes back to its seed before a test starts.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { choosePickup, MOCK, openApp, pageOf, pickFirstSlot, resetMock, settleBasket } from './support'

const HOME = pageOf('pages/index/index')
const PROD = pageOf('pages/prod/prod')
const BASKET = pageOf('pages/basket/basket')
const SUBMIT_ORDER = pageOf('pages/submit-order/submit-order')
const CASHIER = pageOf('pages/payWay/payWay')
const RESULT = pageOf('pages/pay-result/pay-result')
const PICKUP_DONE = pageOf('pages/paySuccess/paySuccess')
const ORDER_LIST = pageOf('pages/orderList/orderList')
const CARD_LIST = pageOf('pages/buiness-card/buiness-card')

/**
 * The app stores the token as JSON, quotes included, so the raw local storage value would not work
 * as a header. A missing key is read as an empty JSON string, which keeps the result a string
 * instead of null.
 */
async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
}

/** The demo customer's cards as the service lists them. */
async function cards(page: Page): Promise<Array<{ card: string; balance: number }>> {
  // Requests made through page.request share the page's cookies but not its local storage, so the
  // token is added by hand.
  const res = await page.request.get(`${MOCK}/p/card/list`, { headers: { Authorization: await tokenOf(page) } })
  return (await res.json()) as Array<{ card: string; balance: number }>
}

/** The order numbers the cashier was opened with, as it read them. */
async function cashierOrderNumbers(page: Page): Promise<string> {
  // The function is serialised and run in the browser, where nothing of this module is in scope;
  // the path therefore travels as an argument. The browser keeps one instance per module URL, so
  // the import reaches the page stack the app is using.
  return page.evaluate(async (module) => {
    const framework = await import(/* @vite-ignore */ module)
    const pages = framework.getCurrentPages() as Array<{ route: string; data: { orderNumbers: string } }>
    // Without a cashier in the stack, find answers undefined and the read throws, which fails the
    // test. Call this only while the cashier is open.
    return pages.find((p) => p.route === 'pages/payWay/payWay')!.data.orderNumbers
  }, '/src/framework/index.ts')
}

/**
 * Besides checking the cashier, this waits until the order page has left the document, not just
 * the screen. The cashier's locator is answered so the caller can tap pay on it.
 */
async function expectBalanceCashier(page: Page, amount: string): Promise<Locator> {
  const cashier = page.locator(CASHIER)
  await expect(cashier).toBeVisible()
  await expect(page.locator(SUBMIT_ORDER)).toHaveCount(0)
  await expect(cashier.locator('.cashier__amount')).toHaveText(amount)
  // A fresh order has about half an hour: 00:30:00 and 00:29:58 match, 00:28:59 does not. The
  // no-break space is spelled out because Playwright normalises white space for expected strings,
  // not for patterns.
  await expect(cashier.locator('.cashier__countdown')).toHaveText(/^剩余时间\u00a000:(29|30):\d{2}$/)
  // The array form demands exactly one element, so a second payment method would fail here.
  await expect(cashier.locator('.cashier__name')).toHaveText(['余额支付'])
  return cashier
}

/** The seeded basket (45.50) ordered for pick-up and paid from the balance; answers the order number. */
async function payPickupOrderFromBalance(page: Page): Promise<string> {
  const order = await settleBasket(page)
  await choosePickup(order, page)
  await pickFirstSlot(order)
  await order.locator('.so__submit').click()

  const cashier = await expectBalanceCashier(page, '￥45.50')
  // Read before the tap on pay, because the cashier is removed afterwards and its data with it.
  // The helper returns right after that tap without waiting for an outcome, so it serves both the
  // paid and the refused case.
  const orderNumber = await cashierOrderNumbers(page)
  await cashier.locator('.cashier__pay').click()
  return orderNumber
}

/**
 * Expects the list to open by itself on the tab of orders waiting for shipment. The row is looked
 * up by order number, so seeded orders in the same state cannot satisfy the check.
 */
async function expectPaidInList(page: Page, orderNumber: string): Promise<void> {
  const list = page.locator(ORDER_LIST)
  await expect(list).toBeVisible()
  await expect(list.locator('.orders__tab--active')).toHaveText('待发货')
  const row = list.locator(`.order[data-order-number="${orderNumber}"]`)
  await expect(row.locator('.order__state')).toHaveText('待发货')
}

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('delivery: product, basket, order, balance payment, result, and the order paid in the list', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  // The address goes straight to the service, before the order page is opened, because that page
  // is expected to show it without the customer choosing one.
  const added = await page.request.post(`${MOCK}/p/address/addAddr`, {
    headers: { Authorization: await tokenOf(page) },
    data: { receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '人民大道200号', commonAddr: 1 },
  })
  expect(added.ok()).toBe(true)

  // 拿铁咖啡 热 中杯 18.00 into the basket, then settled from the tab
  await page.locator(HOME).locator('.card', { hasText: '拿铁咖啡' }).first().click()
  const prod = page.locator(PROD)
  await expect(prod.locator('.prod__bar .prod__price')).toHaveText('¥18.00')
  await prod.locator('.prod__bar .prod__add').click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await prod.locator('.prod__back').click()
  await page.locator('.tab-bar__item', { hasText: '购物车' }).click()
  const basket = page.locator(BASKET)
  await expect(basket.locator('.line', { hasText: '拿铁咖啡' })).toBeVisible()
  await basket.locator('.bar__settle').click()

  // delivered to the default address: 18.00 and 8.00 freight
  const order = page.locator(SUBMIT_ORDER)
  await expect(order.locator('.dvy__addr-line')).toContainText('人民大道200号')
  await expect(order.locator('.so__actual')).toHaveText('¥26.00')
  await pickFirstSlot(order)
  await order.locator('.so__submit').click()

  const cashier = await expectBalanceCashier(page, '￥26.00')
  const orderNumber = await cashierOrderNumbers(page)
  // Exactly eighteen digits also rules out an empty value and several numbers joined together.
  expect(orderNumber).toMatch(/^\d{18}$/)
  await cashier.locator('.cashier__pay').click()

  const result = page.locator(RESULT)
  await expect(result.locator('.result__title')).toHaveText('支付成功')
  await expect(page.locator(CASHIER)).toHaveCount(0)
  // Asks the service, not the screen, whether money moved: 474 left after paying 26.00 fits a card
  // that held 500.
  expect((await cards(page))[0]).toMatchObject({ card: '8800000001', balance: 474 })

  await result.locator('.result__orders').click()
  await expect(page.locator(RESULT)).toHaveCount(0)
  await expectPaidInList(page, orderNumber)
})

test('pick-up: the balance payment ends on the pickup success page with the pickup code', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  const orderNumber = await payPickupOrderFromBalance(page)

  const done = page.locator(PICKUP_DONE)
  await expect(done.locator('.paid__title')).toHaveText('订单支付成功')
  await expect(done.locator('.paid__amount')).toHaveText('￥45.50')
  await done.locator('.paid__code-btn').click()
  // Looked up from the page and not from the success page's locator, so it is found wherever in
  // the document the popup is rendered.
  const popup = page.locator('.paid__pop')
  await expect(popup.locator('.paid__code')).toHaveText(/^\d{6}$/)
  // The QR picture has to be embedded as PNG data, not referenced by an address.
  await expect(popup.locator('img.paid__qr')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect(popup).toContainText('提货地址：')
  await popup.getByRole('button', { name: '我知道了' }).click()
  await expect(popup).toBeHidden()

  await done.locator('.paid__orders').click()
  await expectPaidInList(page, orderNumber)
})

test('a balance too short asks for a recharge and leads to the card list; the order stays unpaid', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  // With 10 on both cards, neither one nor the two together (20) can cover 45.50.
  for (const card of ['8800000001', '8800000002']) {
    const res = await page.request.post(`${MOCK}/__mock/card`, { data: { card, balance: 10 } })
    expect(res.ok()).toBe(true)
  }
  const orderNumber = await payPickupOrderFromBalance(page)

  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('余额不足，请充值！')
  await dialog.locator('.van-dialog__confirm').click()

  const cardList = page.locator(CARD_LIST)
  await expect(cardList.locator('[data-row="card"]')).toHaveCount(2)
  await expect(page.locator(CASHIER)).toHaveCount(0)
  // Both balances must be untouched: a refused payment may not take part of the sum from either
  // card.
  expect((await cards(page)).map((c) => c.balance)).toEqual([10, 10])
  const info = await page.request.get(`${MOCK}/p/order/getOrderPayInfoByOrderNumber?orderNumbers=${orderNumber}`, {
    headers: { Authorization: await tokenOf(page) },
  })
  // The service still quotes the full sum for this order, as the JSON number 45.5 and not as the
  // text 45.50.
  expect(await info.json()).toMatchObject({ totalFee: 45.5 })
})
