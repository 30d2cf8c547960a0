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
  await form.locator('[data-role="birthday-picker"]').fill('1998-04-09')
  await form.locator('[data-role="remind-picker"]').fill('2027-04-08')
  await form.locator('[data-role="remark"]').fill('买花')
  await expect(form.locator('[data-role="birthday"]')).toHaveText('1998-04-09')
  await form.getByRole('button', { name: '添加生日' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()

  const added = list.locator('[data-role="birth"]', { hasText: '小周' })
  await expect(added).toContainText('生日日期 1998-04-09')
  await expect(added).toContainText('提醒时间：2027-04-08')

  await added.locator('[data-role="edit"]').click()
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
  await expect(list.locator('[data-role="birth"]')).toHaveCount(3)
  await expect(list.getByText('小周周')).toHaveCount(0)
})
