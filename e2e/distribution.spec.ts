/*
 * Covers the distributor's centre, from a product's share sheet to the invitation card and a
 * withdrawal, and the display of a notice that carries script. Both tests prepare the mock service
 * by a request before the app opens, so the pages find that state on their first load. In the
 * first test the centre stays open beneath the other pages and has to show the new balance when
 * they close.
 */
import { expect, test } from '@playwright/test'
import { MOCK, openApp, openByRoute, pageOf, resetMock } from './support'

const PROD = pageOf('pages/prod/prod')
const CENTRE = pageOf('pages/dis-center/dis-center')
const CARD = pageOf('pages/InvitationCards/InvitationCards')
const DRAW = pageOf('pages/withdrawal/withdrawal')
const NOTES = pageOf('pages/take-notes/take-notes')

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('a distributor opens the centre from a product, shows the invitation card with its code and withdraws once', async ({ page, request }) => {
  // This has to follow the reset, which runs before the test, and come ahead of the product page,
  // where the button 赚 leads to the centre.
  await request.post(`${MOCK}/__mock/distributor`, { data: {} })
  await openApp(page, request, { loggedIn: true })
  await openByRoute(page, '/pages/prod/prod?prodid=101')
  await page.locator(PROD).getByRole('button', { name: '赚' }).click()
  await page.locator('.share__sheet').getByRole('button', { name: '我的分销员中心' }).click()

  const centre = page.locator(CENTRE)
  await expect(centre.locator('.dist__name')).toHaveText('小麦')
  await expect(centre.locator('.dist__level')).toHaveText('中级分销员')
  await expect(centre.locator('.dist__settled')).toHaveText('368.50')
  await expect(centre.locator('.dist__notice')).toContainText('本月佣金已结算')

  await centre.getByRole('button', { name: '邀请好友' }).click()
  const card = page.locator(CARD)
  await expect(card.locator('.card__title')).toHaveText('邀 请 卡')
  const code = card.locator('img.card__code')
  await expect(code).toHaveAttribute('src', /^data:image\/jpg;base64,\/9j\//)
  // The service's JPEG decodes into a picture.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100)
  await page.goBack()

  await centre.getByRole('button', { name: '立即提现' }).click()
  const draw = page.locator(DRAW)
  await expect(draw.locator('.draw__balance')).toHaveText('可提现余额 ￥368.50')
  await draw.getByPlaceholder('请输入提现金额').fill('100.3')
  const submit = draw.getByRole('button', { name: '确认提现' })
  await submit.click()
  // A second press follows at once. It may find the button blocked or already gone, so force skips
  // the wait for it to become clickable and the empty catch ignores the failure; what counts is
  // the balance afterwards.
  await submit.click({ force: true }).catch(() => {})
  await expect(page.locator(DRAW)).toHaveCount(0)
  // One withdrawal leaves 368.50 - 100.30 = 268.20; if both presses counted it would be 167.90.
  await expect(centre.locator('.dist__settled')).toHaveText('268.20')

  await centre.getByRole('button', { name: '提现记录' }).click()
  const notes = page.locator(NOTES)
  await expect(notes.locator('.notes__total')).toHaveText('100.30')
  await expect(notes.locator('.notes__row')).toHaveCount(1)
  await expect(notes.locator('.notes__row')).toContainText('提现 ￥100.30')
  await expect(notes.locator('.notes__row')).toContainText('审核中')
})

test('a notice with a script in its content shows its text and runs nothing', async ({ page, request }) => {
  // The content carries two triggers, a picture that can't load and an inline script. They set
  // different numbers, so a failure tells which of them ran.
  await request.post(`${MOCK}/__mock/notice`, {
    data: {
      title: '门店公告',
      content: '<p style="width:900px">今日营业至22:00</p><img src="x" onerror="window.__noticeHit=1" /><script>window.__noticeHit=2</script>',
    },
  })
  await openApp(page, request)
  await openByRoute(page, '/pages/recent-news/recent-news')
  const list = page.locator(pageOf('pages/recent-news/recent-news'))
  await list.getByRole('button', { name: /门店公告/ }).click()
  const detail = page.locator(pageOf('pages/news-detail/news-detail'))
  await expect(detail.locator('.notice__title')).toHaveText('门店公告')
  await expect(detail.locator('.notice__content')).toContainText('今日营业至22:00')
  // Nothing happening can't be awaited, so a fixed pause gives the picture's error handler time to
  // fire before the flag is read.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __noticeHit?: number }).__noticeHit)).toBeUndefined()
  // The markup is checked too, because a script element inserted through innerHTML doesn't run,
  // and the flag alone would not show that it is still there.
  expect(await detail.locator('.notice__content').innerHTML()).not.toMatch(/<script|onerror/i)
})
