import { expect, test } from '@playwright/test'
import { choosePickup, MOCK, openApp, pageOf, pickFirstSlot, resetMock } from './support'

const HOME = pageOf('pages/index/index')
const ZONE = pageOf('pages/enterpriseZone/enterpriseZone')
const DETAIL = pageOf('pages/enterpriseZoneDetail/enterpriseZoneDetail')
const BASKET = pageOf('pages/basket/basket')
const ORDER = pageOf('pages/enterprise-zone-order/enterprise-zone-order')
const CASHIER = pageOf('pages/payWay/payWay')
const FIRST = pageOf('pages/enterprise-first/enterprise-first')
const MID = pageOf('pages/enterprise-mid/enterprise-mid')
const FORM = pageOf('pages/buiness-request/buiness-request')

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('an enterprise member goes from the home slide to the zone, settles a product from the basket for pick-up and sees the enterprise price due', async ({ page, request }) => {
  await request.post(`${MOCK}/__mock/enterprise`, { data: { enterpriseId: 12 } })
  await openApp(page, request, { loggedIn: true })
  await page.locator(HOME).locator('.vip__slide').first().click()

  const zone = page.locator(ZONE)
  // The seed's enterprise products 201, 301 and 401 belong to categories 2, 3 and 4, hence these
  // three tabs in that order.
  await expect(zone.locator('.ez__tab')).toHaveText(['面包', '西点', '饮品'])
  await expect(zone.locator('.ez__tab--on')).toHaveText('面包')
  const row = zone.locator('.ez__row').first()
  await expect(row.locator('.ez__name')).toHaveText('全麦吐司')
  await row.click()

  const detail = page.locator(DETAIL)
  await expect(detail.locator('.prod__name')).toHaveText('全麦吐司')
  // 半条 12.80, at the enterprise price of 80 %
  await expect(detail.locator('.prod__price-line .prod__price')).toHaveText('¥10.24')
  // The struck price is the SKU's normal price, not the product's former price of 15.80: 12.80 x
  // 80 / 100 = 10.24.
  await expect(detail.locator('.prod__price-line .prod__struck')).toHaveText('¥12.80')
  await detail.locator('.prod__bar .prod__add').click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()

  await detail.locator('.prod__to-basket').click()
  const basket = page.locator(BASKET)
  await expect(basket.locator('.line__enterprise')).toHaveText('企业会员专享价')
  // Basket and cashier print the full-width ￥, the detail and order pages ¥; the text match tells
  // them apart.
  await expect(basket.locator('.bar__final')).toHaveText('￥10.24')
  await basket.locator('.bar__settle').click()

  const order = page.locator(ORDER)
  await expect(order.locator('.ol__line')).toHaveCount(1)
  await expect(order.locator('.ol__price')).toHaveText('¥10.24')
  await expect(order.locator('.ol__ori')).toHaveText('¥12.80')
  await order.locator('.ol__remark-field').fill('请切片')
  await choosePickup(order, page)
  await pickFirstSlot(order)
  await expect(order.locator('.osum__actual')).toHaveText('¥10.24')
  // With no freight for pickup, the amount due stays at the product's 10.24.
  await expect(order.locator('.osum__freight')).toHaveText('¥0')
  await order.locator('.osum__submit').click()

  const cashier = page.locator(CASHIER)
  await expect(cashier.locator('.cashier__amount')).toHaveText('￥10.24')
  // A count of zero requires the order page to be gone from the DOM, not just covered by the
  // cashier.
  await expect(page.locator(ORDER)).toHaveCount(0)
})

test('a customer who is not a member applies from the posters with a verified phone and ends on "申请成功"', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await page.locator(HOME).locator('.vip__slide').first().click()
  await page.locator(FIRST).locator('.poster').click()
  await page.locator(MID).locator('.poster').click()

  const form = page.locator(FORM)
  const field = (name: string) => form.locator(`[data-row="${name}"] input`)
  await field('buinessName').fill('麦香科技有限公司')
  await field('shortName').fill('麦香')
  await form.locator('#br-scale').selectOption({ label: '50-100' })
  await field('city').fill('上海')
  await field('address').fill('南京东路100号')
  await field('userName').fill('小麦')
  await field('userPhone').fill('13800000000')
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The seconds keep falling, so the pattern accepts any number.
  await expect(form.locator('.field__count')).toHaveText(/^\d+ s$/)
  await field('validCode').fill('123456')
  await form.getByRole('button', { name: '提交申请' }).click()

  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(page.locator(MID)).toBeVisible()
  await expect(page.locator(FORM)).toHaveCount(0)
})
