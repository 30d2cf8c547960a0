/*
 * Exercises what can follow an order: refund and its withdrawal, review, pick-up at a store,
 * parcel tracing and sending goods back. Each test starts from a reset mock service and a
 * logged-in app, so a test may change its seeded order without touching the others. The orders are
 * addressed by their seed index, which seedOrder turns into the full number used both in routes
 * and in the expected texts. Tests that start at an order page go through openDetail, and those
 * that attach a photo go through choosePicture.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { solidPng } from '../mock-service/png'
import { openApp, openByRoute, pageOf, resetMock } from './support'

const DETAIL = pageOf('pages/order-detail/order-detail')
const APPLY = pageOf('pages/applyRefund/applyRefund')
const SALES = pageOf('pages/afterSales/afterSales')
const REFUND = pageOf('pages/DetailsOfRefund/DetailsOfRefund')
const REVIEW = pageOf('pages/prodComm/prodComm')
const PROD = pageOf('pages/prod/prod')

/**
 * The index is padded to four digits, so 4 ends in 0004 and 13 in 0013, which keeps the numbers
 * equally long up to index 9999.
 */
const seedOrder = (i: number) => `18000000000000${String(i).padStart(4, '0')}`

async function openDetail(page: Page, n: number): Promise<Locator> {
  await openByRoute(page, `/pages/order-detail/order-detail?orderNum=${encodeURIComponent(seedOrder(n))}`)
  const detail = page.locator(DETAIL)
  // Waiting for the number in the info block means the order's data has arrived, so callers can
  // press buttons or read names straight away.
  await expect(detail.locator('.od__info')).toContainText(seedOrder(n))
  return detail
}

/** Chooses a picture in the browser's file chooser that `trigger` opens. */
async function choosePicture(page: Page, trigger: Locator): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would block
  // forever short of the timeout, as nothing has opened the chooser yet; starting it after the
  // click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: solidPng(48, 48, [200, 90, 60]) })
}

test.beforeEach(async ({ page, request }) => {
  await resetMock(request)
  await openApp(page, request, { loggedIn: true })
})

test('a paid order is refunded: the application, the after-sales list, the detail and its withdrawal', async ({ page }) => {
  const detail = await openDetail(page, 4)
  await detail.locator('.od__btn', { hasText: '申请退款' }).click()

  const apply = page.locator(APPLY)
  // The amount comes from the seeded order, so just its form is fixed: the currency sign and two
  // decimals.
  await expect(apply.locator('.apply__amount')).toHaveText(/^¥\d+\.\d{2}$/)
  await expect(apply.locator('.apply__state')).toHaveCount(0)
  await apply.locator('.apply__reason').click()
  const picker = page.locator('.van-picker')
  await picker.getByText('协商一致退款', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(apply.locator('.apply__reason .apply__value')).toHaveText('协商一致退款')
  await apply.locator('.apply__mobile').fill('13812345678')
  await apply.locator('.apply__desc').fill('计划有变，不需要了')
  await choosePicture(page, apply.locator('.photo-grid__add'))
  // The thumbnail has to be there before the form is submitted, otherwise the application could
  // leave without its picture.
  await expect(apply.locator('.photo-grid__pic')).toHaveCount(1)
  await apply.getByRole('button', { name: '提交审核' }).click()

  // the list takes the application's place; back skips the flow
  const sales = page.locator(SALES)
  const first = sales.locator('.refund').first()
  await expect(first.locator('.refund__kind')).toHaveText('仅退款')
  await expect(first.locator('.refund__progress')).toHaveText('你已提交退款申请，等待商家处理')
  await expect(page.locator(APPLY)).toHaveCount(0)
  // The order detail has to go as well as the application, since it still shows the order as it
  // was before the refund was asked for.
  await expect(page.locator(DETAIL)).toHaveCount(0)

  // Either element leads to the detail, and first() takes the one that comes earlier in the
  // document, which also keeps the locator to a single match.
  await first.locator('.refund__strip, .refund__link').first().click()
  const refund = page.locator(REFUND)
  await expect(refund.locator('.rd__title')).toHaveText('等待商家处理退款')
  // The countdown runs while the page is read, so both 7天0时0分0秒 and, a second later, 6天23时59分59秒
  // have to match.
  await expect(refund.locator('.rd__text')).toHaveText(/^您的申请已提交，还剩[67]天\d+时\d+分\d+秒$/)
  await expect(refund.locator('[data-info="reason"]')).toContainText('协商一致退款')
  await refund.getByRole('button', { name: '撤销申请' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要撤销退款申请吗？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(refund.locator('.rd__title')).toHaveText('申请已撤回')
  // A withdrawn application can't be withdrawn again, so the button must be gone and not just
  // disabled.
  await expect(refund.getByRole('button', { name: '撤销申请' })).toHaveCount(0)
})

test('a finished order is reviewed with stars, text and a picture, and the review lists on the product', async ({ page }) => {
  const detail = await openDetail(page, 6)
  // The name is kept from the order so that the product page opened by id at the end can be
  // matched against it.
  const name = (await detail.locator('.od__name').first().textContent())!.trim()
  await detail.locator('.od__btn', { hasText: '立即评价' }).click()

  const review = page.locator(REVIEW)
  const line = review.locator('.pc__line').first()
  // four stars on "服务态度" are four on every row of the line
  await line.locator('.comm-star').nth(2).locator('.van-rate__item').nth(3).click()
  await expect(line.locator('.comm-star').first().locator('.van-rate__icon--full')).toHaveCount(4)
  await line.locator('.pc__text').fill('芒果很新鲜，奶油不腻')
  await choosePicture(page, line.locator('.photo-grid__add'))
  await expect(line.locator('.photo-grid__pic')).toHaveCount(1)
  await review.getByRole('button', { name: '发表评价' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(page.locator(REVIEW)).toHaveCount(0)

  // the seed's order 6 is of product 106
  await openByRoute(page, '/pages/prod/prod?prodid=106')
  const prod = page.locator(PROD)
  await expect(prod.locator('.prod__name')).toHaveText(name)
  await prod.getByRole('button', { name: /^用户评价/ }).click()
  // The new review is expected at the top of the list, so first() would pick another one if the
  // order changed.
  const mine = prod.locator('.comm-list__item').first()
  await expect(mine.locator('.comm-list__content')).toHaveText('芒果很新鲜，奶油不腻')
  await expect(mine.locator('.comm-list__pic')).toHaveCount(1)
})

test('the orders waiting at a store are picked up and the order list shows them to receive', async ({ page }) => {
  await openByRoute(page, '/pages/stationOrderList/stationOrderList?stationId=1')
  const list = page.locator(pageOf('pages/stationOrderList/stationOrderList'))
  const rows = list.locator('.so__order')
  await expect(rows).toHaveCount(2)
  // Pressed with nothing ticked, the button has to ask for a choice instead of opening the
  // confirmation.
  await list.getByRole('button', { name: '确认提货' }).click()
  await expect(page.getByText('请选择订单取件')).toBeVisible()
  // all() takes the ticks present at that moment and doesn't wait, which is why the two rows were
  // awaited above.
  for (const tick of await list.locator('.so__tick').all()) await tick.click()
  await list.getByRole('button', { name: '确认提货' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否确认提货？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(page.getByText('取件成功！')).toBeVisible()

  const orders = page.locator(pageOf('pages/orderList/orderList'))
  await expect(orders.locator('.orders__tab--active')).toHaveText('待收货')
  // With an array toHaveText checks the number of rows and their order too, so exactly these three
  // orders may be listed, from the lowest number up.
  await expect(orders.locator('.order__number')).toHaveText([seedOrder(4), seedOrder(5), seedOrder(13)])
  await expect(page.locator(pageOf('pages/stationOrderList/stationOrderList'))).toHaveCount(0)
})

test('the logistics of a shipped order show a tab per parcel with its trace', async ({ page }) => {
  await openByRoute(page, `/pages/logisticsInfo/logisticsInfo?orderNumber=${seedOrder(5)}`)
  const info = page.locator(pageOf('pages/logisticsInfo/logisticsInfo'))
  await expect(info.locator('.lg__tab')).toHaveText(['包裹1', '包裹2'])
  const number = info.locator('[data-row="number"]')
  // The first parcel's number is read before the tab changes, as both parcels share the one row.
  // The negated check after the click then retries until the row shows something else.
  const first = await number.textContent()
  await info.locator('.lg__tab').nth(1).click()
  await expect(number).not.toHaveText(first!)
  await expect(info.locator('.lg__entry--latest')).toHaveCount(1)
  await expect(info.locator('.lg__entry').first()).toContainText('派送中')
})

test('a return agreed by the merchant gets its parcel on the refund detail', async ({ page }) => {
  // the seed's fourth refund: a return of order 11, agreed
  await openByRoute(page, '/pages/DetailsOfRefund/DetailsOfRefund?refundSn=280000000000000004')
  const refund = page.locator(REFUND)
  await expect(refund.locator('.rd__title')).toHaveText('请退货并填写物流信息')
  await expect(refund.locator('.rd__receiver')).toContainText('王店长')
  // The empty form is submitted once to see that the courier is asked for; the refund must stay
  // open for the real submission below.
  await refund.getByRole('button', { name: '提交审核' }).click()
  await expect(page.getByText('请选择物流公司')).toBeVisible()
  await refund.locator('.rd__courier').click()
  const picker = page.locator('.van-picker')
  await picker.getByText('中通快递', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(refund.locator('.rd__courier input')).toHaveValue('中通快递')
  await refund.locator('.rd__express-no').fill('ZT7788123')
  await refund.locator('.rd__mobile').fill('13812345678')
  await refund.getByRole('button', { name: '提交审核' }).click()
  await expect(refund.locator('.rd__title')).toHaveText('等待商家确认收货并退款')
  // Once the parcel is recorded the form has to disappear, so the same return can't be given a
  // second parcel from here.
  await expect(refund.locator('.rd__form')).toHaveCount(0)
})
