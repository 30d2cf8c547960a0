import { expect, test, type Page } from '@playwright/test'
import { MOCK, openApp, pageOf, resetMock } from './support'

const BASKET = pageOf('pages/basket/basket')
const SUBMIT_ORDER = pageOf('pages/submit-order/submit-order')
const ADDRESS_LIST = pageOf('pages/delivery-address/delivery-address')
const EDIT_ADDRESS = pageOf('pages/editAddress/editAddress')
const SELECT_STORE = pageOf('pages/selectStore/selectStore')
const CASHIER = pageOf('pages/payWay/payWay')

/** The query of the page on top of the stack, as the page received it. */
async function topOptions(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async (module) => {
    const framework = await import(/* @vite-ignore */ module)
    const pages = framework.getCurrentPages() as Array<{ options: Record<string, string> }>
    return { ...pages[pages.length - 1]!.options }
  }, '/src/framework/index.ts')
}

/**
 * A basket of two products (全麦吐司 半条 12.80 x 2 and 葡式蛋挞 4个装 19.90 x 1:
 * 45.50, below every promotion and below free freight), settled from the tab.
 */
async function settleBasket(page: Page): Promise<void> {
  await page.request.post(`${MOCK}/__mock/basket`, {
    data: {
      lines: [
        { prodId: 201, skuId: 20101, count: 2 },
        { prodId: 301, skuId: 30101, count: 1 },
      ],
    },
  })
  await page.locator('.tab-bar__item', { hasText: '购物车' }).click()
  const basket = page.locator(BASKET)
  await expect(basket.locator('.bar__final')).toHaveText('￥45.50')
  await basket.locator('.bar__settle').click()
  await expect(page.locator(SUBMIT_ORDER)).toBeVisible()
}

/** Picks the first slot of the first day the time popup offers. */
async function pickFirstSlot(order: ReturnType<Page['locator']>): Promise<string> {
  await order.locator('.so__day').click()
  const slot = order.locator('.so__time-pop .so__slot').first()
  await expect(slot).toBeVisible()
  const text = (await slot.textContent())!.trim()
  await slot.click()
  await expect(order.locator('.so__time .so__value')).toHaveText(text)
  await expect(order.locator('.so__day .so__value')).toHaveText(/^\d{2}月\d{2}日$/)
  return text
}

async function expectCashier(page: Page, dvyType: string): Promise<void> {
  await expect(page.locator(CASHIER)).toBeVisible()
  await expect(page.locator(SUBMIT_ORDER)).toHaveCount(0)
  const options = await topOptions(page)
  expect(options.isRemain).toBe('1')
  expect(options.dvyType).toBe(dvyType)
  expect(decodeURIComponent(options.orderNumbers!)).toMatch(/^\d{18}$/)
}

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('delivery: settle the basket, add an address on the way, pick a slot and reach the cashier', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await settleBasket(page)
  const order = page.locator(SUBMIT_ORDER)
  await expect(order.locator('.so__item')).toHaveCount(2)
  await expect(order.locator('.so__total')).toHaveText('¥45.50')
  await expect(order.locator('.so__freight')).toHaveText('+¥8.00')
  await expect(order.locator('.so__actual')).toHaveText('¥53.50')

  // no address yet: the list, "新增收货地址", the editor, "保存并使用"
  await order.locator('.so__addr--empty').click()
  await page.locator(ADDRESS_LIST).locator('.addr-list__add').click()
  const editor = page.locator(EDIT_ADDRESS)
  await editor.getByPlaceholder('请填写收货人姓名').fill('小麦')
  await editor.getByPlaceholder('请填写收货人手机号码').fill('13800000000')
  await editor.locator('[data-row="region"]').click()
  await editor.locator('.sheet__ok').click()
  await editor.locator('textarea[name="addr"]').fill('人民大道200号')
  await editor.locator('.btn--save').click()

  // the saved address is handed straight back to the order
  await expect(order).toBeVisible()
  await expect(order.locator('.so__addr-line')).toContainText('人民大道200号')
  await expect(order.locator('.so__addr-person')).toContainText('小麦')

  await order.getByPlaceholder('建议留言前先于商家沟通确认备份').fill('请放门口')
  await pickFirstSlot(order)
  await order.locator('.so__submit').click()
  await expectCashier(page, '1')

  // the ordered lines left the basket
  const login = (await (await request.post(`${MOCK}/__mock/token`, { data: {} })).json()) as { access_token: string }
  const count = await request.get(`${MOCK}/p/shopCart/prodCount`, { headers: { Authorization: 'bearer' + login.access_token } })
  expect(await count.json()).toBe(0)
})

test('pick-up: choose a station, pick a slot and reach the cashier', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await settleBasket(page)
  const order = page.locator(SUBMIT_ORDER)

  await order.getByText('门店自提').click()
  await expect(order.locator('.so__freight')).toHaveText('¥0')
  await expect(order.locator('.so__actual')).toHaveText('¥45.50')
  // no station yet: the time rows ask for one
  await order.locator('.so__time').click()
  await expect(page.getByText('请选择自提点')).toBeVisible()

  await order.locator('.so__station').click()
  const chooser = page.locator(SELECT_STORE)
  const second = chooser.locator('[data-section="others"] [data-row="station"]').first()
  const name = (await second.locator('.station__name').textContent())!.trim()
  await second.click()
  await chooser.locator('.stations__save').click()

  await expect(order).toBeVisible()
  await expect(order.locator('.so__station .so__value')).toHaveText(name)
  await pickFirstSlot(order)
  await order.locator('.so__submit').click()
  await expectCashier(page, '2')
})

test('buy now: from the product page straight to the order, picked up at the nearest station', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await page.locator('[data-route="/pages/index/index"]').locator('.card', { hasText: '拿铁咖啡' }).first().click()
  const prod = page.locator(pageOf('pages/prod/prod'))
  await expect(prod.locator('.prod__bar .prod__price')).toHaveText('¥18.00')
  await prod.locator('.prod__bar .prod__plus').click()
  await prod.locator('.prod__bar .prod__buy').first().click()

  const order = page.locator(SUBMIT_ORDER)
  await expect(order.locator('.so__item')).toHaveCount(1)
  await expect(order.locator('.so__item')).toContainText('x2')
  await expect(order.locator('.so__total')).toHaveText('¥36.00')

  await order.getByText('门店自提').click()
  await order.locator('.so__station').click()
  // the chooser starts on the nearest station
  await page.locator(SELECT_STORE).locator('.stations__save').click()
  await expect(order.locator('.so__station .so__value')).not.toBeEmpty()
  await pickFirstSlot(order)
  await order.locator('.so__submit').click()
  await expectCashier(page, '2')
})
