/*
 * Follows two promotions from the home tab to a paid order: a flash sale collected at a store, and
 * a group buy that opens a new team. Both pass through a confirmation page of their own and then
 * meet at the same cashier, where the order number is read before the balance payment. Afterwards
 * they part again, the flash sale to the result page and the order list, the group buy to the team
 * page and the customer's own groups. The order number ties the last screens to the order made in
 * the test.
 */
import { expect, test, type Page } from '@playwright/test'
import { choosePickup, MOCK, openApp, pageOf, pickFirstSlot, resetMock } from './support'

const HOME = pageOf('pages/index/index')
const SNAP_LIST = pageOf('pages/snapUpList/snapUpList')
const SNAP_DETAIL = pageOf('pages/snapUpDetail/snapUpDetail')
const FLASH_CONFIRM = pageOf('pages/confirmOrder/confirmOrder')
const BULK_LIST = pageOf('pages/aBulkList/aBulkList')
const PROD = pageOf('pages/prod/prod')
const GROUP_CONFIRM = pageOf('pages/groupConfirmOrder/groupConfirmOrder')
const CASHIER = pageOf('pages/payWay/payWay')
const RESULT = pageOf('pages/pay-result/pay-result')
const ORDER_LIST = pageOf('pages/orderList/orderList')
const TEAM = pageOf('pages/spellGroupDetails/spellGroupDetails')
const MY_GROUP = pageOf('pages/myGroup/myGroup')
const GROUP_DETAIL = pageOf('pages/group-order-details/group-order-details')

async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
}

/** The order numbers the cashier was opened with. */
async function cashierOrderNumbers(page: Page): Promise<string> {
  // Runs in the browser and imports the framework by its URL, which yields the instance the app
  // already uses and so its live page stack. It does not wait: if the cashier is not open yet,
  // find has no match and the read throws. Callers therefore wait for something in the cashier
  // first.
  return page.evaluate(async (module) => {
    const framework = await import(/* @vite-ignore */ module)
    const pages = framework.getCurrentPages() as Array<{ route: string; data: { orderNumbers: string } }>
    return pages.find((p) => p.route === 'pages/payWay/payWay')!.data.orderNumbers
  }, '/src/framework/index.ts')
}

test.beforeEach(async ({ request }) => {
  // Both tests place and pay orders, which the service remembers, so the seed is restored before
  // either runs.
  await resetMock(request)
})

test('flash sale: home "秒杀", a running sale, pick-up with a slot, the socket outcome, a balance payment and the order in the list', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await page.locator(HOME).locator('.tile--seckill').click()

  const list = page.locator(SNAP_LIST)
  await expect(list.locator('.snap__card')).toHaveCount(4)
  // The wording tells a running sale from one still to come: this countdown runs to the end of the
  // sale, so the card can be bought from now.
  await expect(list.locator('[data-seckill-id="1"] [data-role="countdown"]')).toContainText('距结束还剩')
  await list.locator('[data-seckill-id="1"]').click()

  const detail = page.locator(SNAP_DETAIL)
  await expect(detail.locator('[data-role="countdown"]')).toContainText('距结束仅剩')
  await detail.locator('button.sk__buy').click()

  const confirm = page.locator(FLASH_CONFIRM)
  await expect(confirm.locator('.po__name')).toHaveText('草莓奶油蛋糕')
  await choosePickup(confirm, page)
  await pickFirstSlot(confirm)
  await confirm.locator('.po__submit').click()

  const cashier = page.locator(CASHIER)
  // The order is not ready at the moment of the tap; this retrying check bridges the time until
  // the cashier opens.
  await expect(cashier).toBeVisible()
  // The confirmation must be gone from the stack, so going back from the cashier cannot submit it
  // a second time.
  await expect(page.locator(FLASH_CONFIRM)).toHaveCount(0)
  await expect(cashier.locator('.cashier__name')).toHaveText(['余额支付'])
  const orderNumber = await cashierOrderNumbers(page)
  expect(orderNumber).toMatch(/^\d{18}$/)
  await cashier.locator('.cashier__pay').click()

  const result = page.locator(RESULT)
  await expect(result.locator('.result__title')).toHaveText('支付成功')
  await result.locator('.result__orders').click()
  const orders = page.locator(ORDER_LIST)
  await expect(orders.locator(`.order[data-order-number="${orderNumber}"] .order__state`)).toHaveText('待发货')
})

test('group buy: product 501 "一键开团", the confirmation, payment, the team page, then "我的拼团" under "进行中" and its detail', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  // Stored through the service before the confirmation page opens, which must show this address
  // without any choice by the customer.
  const added = await page.request.post(`${MOCK}/p/address/addAddr`, {
    headers: { Authorization: await tokenOf(page) },
    data: { receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '人民大道200号', commonAddr: 1 },
  })
  expect(added.ok()).toBe(true)

  await page.locator(HOME).locator('.tile--group').click()
  await page.locator(BULK_LIST).locator('[data-prod-id="501"]').click()
  const prod = page.locator(PROD)
  await expect(prod.locator('.prod__group-num')).toHaveText('3人团')
  await prod.locator('.prod__open-team').first().click()

  const confirm = page.locator(GROUP_CONFIRM)
  await expect(confirm.locator('.dvy__addr-line')).toContainText('人民大道200号')
  await expect(confirm.locator('[data-amount="total"]')).toHaveText('¥99.00')
  await pickFirstSlot(confirm)
  await confirm.locator('.po__submit').click()

  const cashier = page.locator(CASHIER)
  // Serves as the wait as well: once the single payment method is listed, the cashier is in the
  // stack and its order number can be read.
  await expect(cashier.locator('.cashier__name')).toHaveText(['余额支付'])
  const orderNumber = await cashierOrderNumbers(page)
  await cashier.locator('.cashier__pay').click()

  const team = page.locator(TEAM)
  // A team of three with only its opener in it lacks 3 - 1 = 2 members. The pattern allows any
  // white space around the number.
  await expect(team.locator('[data-role="missing"]')).toHaveText(/还差\s*2\s*人拼购成功/)
  // The team has just been opened with a day to run, so the countdown must still be within its
  // first minute: 23:59:41 passes, 23:58:59 does not.
  await expect(team.locator('[data-role="countdown"]')).toHaveText(/距结束\s*23:59:\d{2}$/)
  await expect(team.locator('.team__button')).toHaveText('邀请好友参团')

  // back to the me tab, as the tab bar would after leaving the team page
  await page.evaluate(async (module) => {
    const framework = await import(/* @vite-ignore */ module)
    await framework.switchTab('/pages/user/user')
  }, '/src/framework/index.ts')
  await page.locator(pageOf('pages/user/user')).getByText('我的拼团').click()
  const mine = page.locator(MY_GROUP)
  await mine.locator('[data-tab="1"]').click()
  // Waits until the tab is active before looking for the order, so the row is not tapped while
  // another tab is still marked as current.
  await expect(mine.locator('[data-tab="1"]')).toHaveClass(/mygroup__tab--active/)
  await mine.locator(`[data-order-number="${orderNumber}"]`).click()

  const detail = page.locator(GROUP_DETAIL)
  await expect(detail.locator('.od__banner-title')).toHaveText('订单进行中')
  await expect(detail.locator('[data-role="members"]')).toContainText('拼团进行中')
  // With an array, toContainText needs matching elements in order but accepts others beside them,
  // unlike toHaveText, which also fixes their number.
  await expect(detail.locator('.od__btn')).toContainText(['邀好友参团'])
})
