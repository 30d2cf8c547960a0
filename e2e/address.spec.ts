/*
 * Drives the address list and its editor through one whole life of an address, from empty list to
 * empty list, then checks the order of the nearby stores under a fixed position. In the first test
 * each save or deletion closes the editor, and the list below it, still open, has to show the
 * result. The locators are evaluated anew at each use, so the same constants serve each reopening
 * of the editor.
 */
import { expect, test } from '@playwright/test'
import { openApp, openByRoute, pageOf, resetMock } from './support'

const LIST = pageOf('pages/delivery-address/delivery-address')
const EDITOR = pageOf('pages/editAddress/editAddress')
const NEARBY = pageOf('pages/nearByStore/nearByStore')

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('the demo customer adds an address with the region picker, edits it and deletes it', async ({ page, request }) => {
  await openApp(page, request, { loggedIn: true })
  await openByRoute(page, '/pages/delivery-address/delivery-address')
  const list = page.locator(LIST)
  await expect(list.getByText('您还没有收货地址')).toBeVisible()

  await list.getByRole('button', { name: '新增收货地址' }).click()
  const editor = page.locator(EDITOR)
  await expect(editor).toBeVisible()
  // A new address has nothing to delete yet; the button is used further down, once the editor
  // holds a saved entry.
  await expect(editor.getByRole('button', { name: '删除该地址' })).toHaveCount(0)
  await editor.getByPlaceholder('请填写收货人姓名').fill('王小明')
  await editor.getByPlaceholder('请填写收货人手机号码').fill('13912345678')

  await editor.locator('[data-row="region"]').click()
  const picker = editor.locator('[data-role="region-picker"]')
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  await expect(columns).toHaveCount(3)
  await columns.nth(0).getByText('天津市', { exact: true }).click()
  // The third column has to follow the province picked in the first. Waiting for 河西区 to show keeps
  // the next click from landing on the districts of the former province.
  await expect(columns.nth(2).getByText('河西区', { exact: true })).toBeVisible()
  await columns.nth(2).getByText('河西区', { exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  // The middle column was never touched, so its value 天津市 has to come from the choice of province
  // alone.
  await expect(editor.locator('[data-row="region"]')).toContainText('天津市 天津市 河西区')

  await editor.locator('textarea[name="addr"]').fill('友谊路8号')
  await editor.getByRole('button', { name: '保存并使用' }).click()

  await expect(page.locator(EDITOR)).toHaveCount(0)
  const entry = list.locator('[data-row="address"]')
  await expect(entry).toHaveCount(1)
  await expect(entry).toContainText('王小明')
  await expect(entry).toContainText('天津市天津市河西区友谊路8号')

  // From the me tab a tap on the entry opens the editor for it.
  await entry.locator('.addr__main').click()
  await expect(editor.getByPlaceholder('请填写收货人姓名')).toHaveValue('王小明')
  await editor.locator('textarea[name="addr"]').fill('友谊路9号')
  await editor.getByRole('button', { name: '保存并使用' }).click()
  await expect(page.locator(EDITOR)).toHaveCount(0)
  await expect(entry).toContainText('天津市天津市河西区友谊路9号')

  await entry.locator('.addr__edit').click()
  await editor.getByRole('button', { name: '删除该地址' }).click()
  await expect(page.getByText('确定要删除该收货地址吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator(EDITOR)).toHaveCount(0)
  await expect(list.getByText('您还没有收货地址')).toBeVisible()
})

test.describe('with a granted position', () => {
  // The browser hands out the position just when the permission is granted as well, so both are
  // set. Inside this describe block they leave the address test without a position.
  test.use({ geolocation: { latitude: 31.2323, longitude: 121.4692 }, permissions: ['geolocation'] })

  test('the nearby stores list the stations nearest first with their distance in km', async ({ page, request }) => {
    await openApp(page, request, { loggedIn: true })
    await openByRoute(page, '/pages/nearByStore/nearByStore')
    const rows = page.locator(NEARBY).locator('[data-row="store"]')
    // The count is awaited first because allTextContents below reads whatever is there at once,
    // without retrying.
    await expect(rows).toHaveCount(5)
    await expect(rows.first()).toContainText('人民广场店')
    await expect(rows.first()).toContainText('查看路线')
    const distances = await rows.locator('.store__distance').allTextContents()
    for (const d of distances) expect(d).toMatch(/^\d+\.\d{2}km$/)
    const km = distances.map((d) => Number(d.replace('km', '')))
    // sort works in place, so a copy is sorted; sorting km itself would compare the array with
    // itself and pass for any order. With 0.80, 0.35 the copy becomes 0.35, 0.80 and the check
    // fails as it should.
    expect(km).toEqual([...km].sort((a, b) => a - b))
  })
})
