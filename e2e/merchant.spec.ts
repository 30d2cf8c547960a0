/*
 * Checks birthday reminders, the application for a shop, and the way from the shop search into a
 * shop and its collection. The tests drive the pages as a logged-in customer and use the mock
 * directly only for the reset and for the approval, which no page here offers. Locators are looked
 * up anew at each use, so the same constant still works after a page was left, reopened or
 * reloaded. The counts rely on the seed data that the reset restores.
 */
import { expect, test } from '@playwright/test'
import { solidPng } from '../mock-service/png'
import { MOCK, openApp, openByRoute, pageOf, resetMock } from './support'

const LIST = pageOf('pages/birth-remind/birth-remind')
const FORM = pageOf('pages/edit-birth/edit-birth')

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('a birthday reminder is added, listed with its reminder date, edited and deleted after the question', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await page.getByText('生日提醒').first().click()
  const list = page.locator(LIST)
  // the demo customer has three reminders
  await expect(list.locator('[data-role="birth"]')).toHaveCount(3)

  await list.getByRole('button', { name: '添加生日' }).click()
  const form = page.locator(FORM)
  await form.locator('[data-role="name"]').fill('小周')
  // The pickers take dates as year-month-day. The chosen date is read back from a separate element
  // without the picker suffix.
  await form.locator('[data-role="birthday-picker"]').fill('1998-04-09')
  await form.locator('[data-role="remind-picker"]').fill('2027-04-08')
  await form.locator('[data-role="remark"]').fill('买花')
  await expect(form.locator('[data-role="birthday"]')).toHaveText('1998-04-09')
  // The list has a button of the same name, so the search stays inside the form page.
  await form.getByRole('button', { name: '添加生日' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()

  // The text filter matches parts of a name, so this locator would also find the row after it is
  // renamed to 小周周.
  const added = list.locator('[data-role="birth"]', { hasText: '小周' })
  await expect(added).toContainText('生日日期 1998-04-09')
  await expect(added).toContainText('提醒时间：2027-04-08')

  await added.locator('[data-role="edit"]').click()
  // Waiting for the loaded name before typing keeps a late load from overwriting the new one.
  await expect(form.locator('[data-role="name"]')).toHaveValue('小周')
  await expect(form.locator('[data-role="remind"]')).toHaveText('2027-04-08')
  await form.locator('[data-role="name"]').fill('小周周')
  await form.getByRole('button', { name: '修改生日' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  const edited = list.locator('[data-role="birth"]', { hasText: '小周周' })
  await expect(edited).toContainText('提醒时间：2027-04-08')

  await edited.locator('[data-role="delete"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要删除此这个提醒吗？')
  await dialog.locator('.van-dialog__confirm').click()
  // Three seed reminders plus one added minus one deleted leaves three again.
  await expect(list.locator('[data-role="birth"]')).toHaveCount(3)
  await expect(list.getByText('小周周')).toHaveCount(0)
})

test('a shop application with pictures, region and position is approved; its account is set with a code and the me tab shows', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await openByRoute(page, '/pages/openAShop/openAShop')
  const apply = page.locator(pageOf('pages/openAShop/openAShop'))
  await apply.locator('[data-role="name"]').fill('麦田小铺')
  await apply.locator('[data-role="describe"]').fill('手作欧包与吐司，每日现烤出炉')

  // The pictures are built in memory, so the test needs no image files. Each upload gets its own
  // colour.
  const picture = (rgb: [number, number, number]) => ({ name: 'p.png', mimeType: 'image/png', buffer: solidPng(48, 48, rgb) })
  const upload = async (tile: string, rgb: [number, number, number]) => {
    // The wait for the file chooser starts before the click and is awaited after it. Awaiting it
    // first would block the click that opens the chooser, and starting it later could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await apply.locator(`[data-role="add-${tile}"]`).click()
    await (await chooser).setFiles(picture(rgb))
    // The upload counts as done once the tile bears the name of the picture, so the next step does
    // not overtake it.
    await expect(apply.locator(`[data-role="${tile}"]`)).toBeVisible()
  }
  await upload('logoImg', [230, 120, 60])

  await apply.locator('[data-role="region"]').click()
  const picker = apply.locator('[data-role="region-picker"]')
  const columns = picker.locator('.van-picker-column')
  await expect(columns).toHaveCount(3)
  // Choosing the province is enough to set the city: the middle column is never touched, yet the
  // result reads 天津市 twice. The district is picked last, from the column that belongs to that
  // province.
  await columns.nth(0).getByText('天津市', { exact: true }).click()
  await columns.nth(2).getByText('河西区', { exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(apply.locator('[data-role="region"]')).toContainText('天津市 天津市 河西区')

  await apply.locator('[data-role="addr"]').fill('友谊路8号底商')
  await apply.getByRole('button', { name: '点击获取位置' }).click()
  // Only the label is checked, as this test does not set the coordinates.
  await expect(apply.locator('[data-role="position"]')).toContainText('纬度：')
  await apply.locator('[data-role="phone"]').fill('022-8888666')
  await upload('bussLicenImg', [60, 120, 230])
  await upload('idcardFrontImg', [60, 200, 90])
  await upload('idcardBackImg', [200, 60, 90])
  await apply.getByRole('button', { name: '提交申请' }).click()
  // The application has to have reached the mock before the next step can approve it.
  await expect(apply.locator('[data-role="state"]')).toContainText('审核中')

  // The approval happens outside the app, so the open page is not told of it by this call.
  const approved = await request.post(`${MOCK}/__mock/shopApply`, { data: { approve: true } })
  expect(approved.ok()).toBe(true)

  // The reload drops the state the app holds in memory, so the page has to fetch the application
  // again and then offers the account settings.
  await page.reload()
  await openByRoute(page, '/pages/openAShop/openAShop')
  await apply.getByRole('button', { name: '设置店铺账号' }).click()
  const account = page.locator(pageOf('pages/accountSettings/accountSettings'))
  await account.getByPlaceholder('请输入手机号').fill('13800000000')
  await account.getByRole('button', { name: '获取验证码' }).click()
  await expect(account.locator('.field__count')).toContainText('s')
  await account.getByPlaceholder('请输入验证码').fill('123456')
  // Eight characters fit the 6 to 12 that the placeholder asks for, and both entries must agree.
  await account.getByPlaceholder('请设置6-12位登录密码').fill('shop1234')
  await account.getByPlaceholder('请再次输入密码').fill('shop1234')
  await account.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('设置成功！')).toBeVisible()
  await expect(page.locator(pageOf('pages/user/user'))).toBeVisible()
  // The settings page is gone from the stack, so the customer does not return to a finished form.
  await expect(account).toHaveCount(0)
})

test('the shop search leads to a shop: its home, all products by price, a category, its information and collection', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  // The search word is percent-encoded because it travels in the query of the route.
  await openByRoute(page, '/pages/searchShopShow/searchShopShow?shopName=%E9%BA%A6')
  const results = page.locator(pageOf('pages/searchShopShow/searchShopShow'))
  await expect(results.locator('[data-role="shop"]')).toHaveCount(2)
  // The second result is addressed by position, so this line depends on the order of the results,
  // while the tap below goes by name.
  await expect(results.locator('[data-role="shop"]').nth(1)).toContainText('356人关注')
  await results.locator('[data-role="shop"]', { hasText: '麦田手作工坊' }).click()

  const home = page.locator(pageOf('pages/shopPage/shopPage'))
  await expect(home.locator('.shop-head__name')).toHaveText('麦田手作工坊')
  await expect(home.locator('[data-role="self"]')).toHaveCount(0)
  await expect(home.locator('[data-role="hot"]')).toHaveCount(2)
  await home.getByRole('button', { name: '查看更多商品' }).click()

  const prods = page.locator(pageOf('pages/shopProds/shopProds'))
  await expect(prods.locator('[data-role="prod-item"]')).toHaveCount(8)
  await prods.getByRole('button', { name: '价格' }).click()
  // The check proves that a priced row is still listed after sorting; it does not compare the
  // prices.
  await expect(prods.locator('[data-role="prod-item"]').first()).toContainText('￥')
  await prods.locator('[data-tab="2"]').click()
  const cats = page.locator(pageOf('pages/shopCategory/shopCategory'))
  await expect(cats.locator('.cats__item--on')).toHaveText('面包')
  await expect(cats.locator('[data-role="cat-prod"]').first()).toBeVisible()
  // The category page takes the place of the product list instead of lying above it.
  await expect(prods).toHaveCount(0)

  // For that reason one step back leads to the shop home and not to the product list.
  await page.goBack()
  await expect(home).toBeVisible()
  await home.locator('[data-role="head"]').click()
  const info = page.locator(pageOf('pages/shopInfo/shopInfo'))
  await expect(info.locator('[data-role="open-time"]')).toHaveText('2023-03-08')
  await info.locator('[data-role="collect"]').click()
  await expect(info.locator('.info__star--on')).toBeVisible()

  await openByRoute(page, '/pages/shopCollect/shopCollect')
  // The pattern allows other text around the name. The check accepts a single element only, so it
  // also fails if more than one shop is collected.
  await expect(page.locator(pageOf('pages/shopCollect/shopCollect')).locator('[data-role="shop"]')).toHaveText(/麦田手作工坊/)
})
