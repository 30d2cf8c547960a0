/*
 * Checks what a member can do with money and points: recharge a card with a bonus tier, and
 * exchange points for a good through the cashier. Both tests compare a balance before and after,
 * so they depend on the seed values the reset restores. Some steps go straight to the mock, such
 * as the address and the payment notice, because no page in these tests performs them.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { MOCK, openApp, openByRoute, pageOf, resetMock } from './support'

const CARDS = pageOf('pages/buiness-card/buiness-card')
const RECHARGE = pageOf('pages/recharge-card/recharge-card')
const MALL = pageOf('packageMemberIntegral/pages/integralIndex/integralIndex')
const DETAIL = pageOf('packageMemberIntegral/pages/convertProdDet/convertProdDet')
const CONFIRM = pageOf('packageMemberIntegral/pages/integralSubmitOrder/integralSubmitOrder')
const CASHIER = pageOf('pages/payWay/payWay')
const RESULT = pageOf('pages/pay-result/pay-result')

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

/** Gives the demo customer a default address through the stand-in. */
async function addAddress(request: APIRequestContext): Promise<void> {
  // The helper needs a token of its own, since its request does not pass through the app.
  const login = (await (await request.post(`${MOCK}/__mock/token`, { data: {} })).json()) as { access_token: string }
  const res = await request.post(`${MOCK}/p/address/addAddr`, {
    headers: { Authorization: `bearer${login.access_token}` },
    data: { receiver: '小麦', mobile: '13800000000', province: '上海市', city: '上海市', area: '黄浦区', addr: '南京东路100号', commonAddr: 1 },
  })
  // A refused address fails here, not later as a missing address on the confirm page.
  expect(res.status()).toBe(200)
}

test('recharges card 8800000001 with a tier; after the provider notice the card list shows the new balance', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await openByRoute(page, '/pages/buiness-card/buiness-card')
  const card = page.locator(CARDS).locator('[data-card="8800000001"]')
  await expect(card).toContainText('¥500')
  await card.getByRole('button', { name: '充值' }).click()

  const recharge = page.locator(RECHARGE)
  await expect(recharge.locator('[data-part="balance"]')).toHaveText('¥500')
  const tiers = recharge.locator('[data-row="tier"]')
  await expect(tiers).toHaveCount(4)
  // The second tier is 200 with 30 on top, which later gives 500 + 200 + 30 = 730.
  await tiers.nth(1).click()
  await expect(recharge.locator('[data-part="offer"]')).toHaveText('充值活动：充值200元送30元')
  await recharge.getByRole('button', { name: '确认充值' }).click()
  // Names match by substring unless exact is set, so a longer button name containing these
  // characters would also match.
  await page.getByRole('button', { name: '支付', exact: true }).click()

  // The card list replaces the recharge page; the service credits the card on the provider's notice.
  await expect(page.locator(RECHARGE)).toHaveCount(0)
  // The recharge leaves a second card list above the first. The last match is the top one, and the
  // locator is looked up anew at each use.
  const top = page.locator(CARDS).last().locator('[data-card="8800000001"]')
  await expect(page.locator(CARDS)).toHaveCount(2)
  // Paying alone must not change the balance; the credit waits for the notice sent next.
  await expect(top).toContainText('¥500')
  const notice = await request.post(`${MOCK}/__mock/member/paid`, { data: {} })
  expect(await notice.json()).toEqual({ recharges: 1, levels: 0 })
  // The other page is only a detour: coming back shows the card list again, and the new balance
  // has to appear then.
  await openByRoute(page, '/pages/about-us/about-us')
  await page.goBack()
  await expect(top).toContainText('¥730')
})

test('exchanges a points-only good through the cashier, and "我的积分" falls by its points', async ({ page, request }) => {
  // The confirm page has to find a default address, so it is stored before the app opens.
  await addAddress(request)
  await openApp(page, request, { loggedIn: true })
  await openByRoute(page, '/packageMemberIntegral/pages/integralIndex/integralIndex')
  const mall = page.locator(MALL)
  await expect(mall.locator('[data-part="score"]')).toHaveText('1280')
  const tile = mall.locator('[data-row="points-good"]').first()
  await expect(tile.locator('[data-part="price"]')).toHaveText('500积分')
  await tile.click()

  const detail = page.locator(DETAIL)
  await expect(detail.locator('[data-part="price"]')).toHaveText('500 积分')
  await detail.locator('[data-action="redeem"]').click()

  const confirm = page.locator(CONFIRM)
  await expect(confirm.locator('[data-part="address"]')).toContainText('南京东路100号')
  await expect(confirm.locator('[data-part="sum"]')).toHaveText('合计:500 积分')
  await confirm.getByRole('button', { name: '提交订单' }).click()

  const cashier = page.locator(CASHIER)
  await expect(cashier.locator('.cashier__amount')).toContainText('500 积分')
  await expect(page.locator(CONFIRM)).toHaveCount(0)
  await cashier.getByRole('button', { name: '确定付款' }).click()
  await expect(page.locator(RESULT)).toBeVisible()

  await openByRoute(page, '/packageMemberIntegral/pages/integralIndex/integralIndex')
  // The good costs 500 points, so 1280 - 500 = 780. The mall opened earlier may still be in the
  // stack, hence the last match.
  await expect(page.locator(MALL).last().locator('[data-part="score"]')).toHaveText('780')
})
