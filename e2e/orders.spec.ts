import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, openByRoute, pageOf, resetMock } from './support'

const LIST = pageOf('pages/orderList/orderList')
const DETAIL = pageOf('pages/order-detail/order-detail')

/** The seed's order numbers: 18 digits, the last ones count the orders. */
const seedOrder = (i: number) => `18000000000000${String(i).padStart(4, '0')}`

function row(list: Locator, i: number): Locator {
  return list.locator(`.order[data-order-number="${seedOrder(i)}"]`)
}

/** Scrolls the list up and then to its bottom, so the page hears it reach the bottom again. */
async function scrollToBottom(page: Page): Promise<void> {
  await page.locator(`${LIST} .page-frame__scroll`).evaluate(async (el) => {
    el.scrollTo(0, 0)
    await new Promise((resolve) => setTimeout(resolve, 100))
    el.scrollTo(0, el.scrollHeight)
  })
}

async function confirmModal(page: Page, content: string): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(content)
  await dialog.locator('.van-dialog__confirm').click()
}

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('the seed orders by tab: paging, receipt, deletion, refunds and the detail', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await openByRoute(page, '/pages/orderList/orderList')
  const list = page.locator(LIST)
  const rows = list.locator('.order')

  // "全部": the newest ten, the unpaid one inside its window with its countdown
  await expect(rows).toHaveCount(10)
  await expect(list.locator('.orders__tab--active')).toHaveText('全部')
  await expect(row(list, 1).locator('.order__state')).toHaveText('待支付')
  await expect(row(list, 1).locator('.order__countdown')).toHaveText(/^支付剩余00:2\d:\d\d$/)
  await expect(row(list, 1).locator('.order__button--pay')).toHaveText('立即支付')
  await expect(row(list, 1).locator('.order__count')).toHaveText('共3件')
  // the second unpaid order's window closed: still "待支付", nothing to pay
  await expect(row(list, 2).locator('.order__state')).toHaveText('待支付')
  await expect(row(list, 2).locator('.order__button')).toHaveCount(0)
  await expect(row(list, 3).locator('.order__state')).toHaveText('待发货(退款中)')

  // page 2 (the thirteen orders, then the three group orders, the oldest), then the end
  await scrollToBottom(page)
  await expect(rows).toHaveCount(16)
  await expect(list.locator('.orders__end')).toHaveCount(0)
  await scrollToBottom(page)
  await expect(list.locator('.orders__end')).toHaveText('已经到底啦~')

  // the tabs
  await list.locator('.orders__tab', { hasText: '待付款' }).click()
  await expect(rows).toHaveCount(2)
  await list.locator('.orders__tab', { hasText: '待发货' }).click()
  await expect(rows).toHaveCount(3)
  await expect(row(list, 4).locator('.order__kind')).toHaveText('自提订单')

  // confirm the receipt of the shipped order: the list ends on "全部"
  await list.locator('.orders__tab', { hasText: '待收货' }).click()
  await expect(rows).toHaveCount(1)
  await row(list, 5).locator('.order__button--receipt').click()
  await confirmModal(page, '我已收到货？')
  await expect(list.locator('.orders__tab--active')).toHaveText('全部')
  await expect(rows).toHaveCount(10)
  await expect(row(list, 5).locator('.order__state')).toHaveText('已完成')

  // delete the cancelled order
  await expect(row(list, 8).locator('.order__state')).toHaveText('已取消')
  await row(list, 8).locator('.order__button--delete').click()
  await confirmModal(page, '确定要删除此订单吗？')
  await expect(row(list, 8)).toHaveCount(0)
  await expect(rows).toHaveCount(10)
  await expect(row(list, 11)).toHaveCount(1)

  // the refunds, each with its progress button
  await list.locator('.orders__tab', { hasText: '退款/售后' }).click()
  await expect(rows).toHaveCount(6)
  await expect(rows.locator('.order__number')).toHaveText([seedOrder(3), seedOrder(11), seedOrder(12), seedOrder(7), seedOrder(9), seedOrder(12)])
  await expect(row(list, 9).locator('.order__state')).toHaveText('已完成(退款完成)')
  await expect(rows.locator('.order__button--progress')).toHaveCount(6)

  // a row opens the order's detail
  await row(list, 7).locator('.order__info').click()
  await expect(page.locator(DETAIL)).toBeVisible()
  const options = await page.evaluate(async (module) => {
    const framework = await import(/* @vite-ignore */ module)
    const pages = framework.getCurrentPages() as Array<{ route: string; options: Record<string, string> }>
    const top = pages[pages.length - 1]!
    return { route: top.route, options: { ...top.options } }
  }, '/src/framework/index.ts')
  expect(options).toEqual({ route: 'pages/order-detail/order-detail', options: { orderNum: seedOrder(7) } })
})
