/*
 * Exercises the shop password change from its three inputs to the request and what the customer
 * sees afterwards. `open()` starts a new app in the shared `t` and registers a successful reply; a
 * test then fills the fields, submits, and reads the toast, the recorded requests and the page
 * stack. The refusal cases stop before any request, while the last test lets the server refuse.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { startTestApp, OTHER_PAGE, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { route } from '../../utils/routes'
import { CONFIRM_DIFFERS, DONE_TOAST_MS, NO_CONFIRM, NO_NEW_PASSWORD, NO_OLD_PASSWORD, PASSWORD_CHANGED } from '../../utils/shopAccount'
import passwordDef from './alterShopPassword'

let t: TestApp

/**
 * Must run before anything touches `t`. Its success reply can be overridden by registering the
 * same path again afterwards.
 */
async function open(): Promise<PageOf<typeof passwordDef>> {
  t = await startTestApp({ storage: loggedIn() }, OTHER_PAGE)
  t.platform.http.on('POST', '/p/shop/updatePassword', { data: true })
  await t.router.navigateTo(route.alterShopPassword.path)
  await t.settle()
  return t.router.top!.instance as unknown as PageOf<typeof passwordDef>
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('shop password change', () => {
  // Each row has a single fault, so the expected toast names exactly that one; the last row
  // differs from a valid form by one character.
  it.each([
    ['', 'newpass1', 'newpass1', NO_OLD_PASSWORD],
    ['oldpass1', '', 'newpass1', NO_NEW_PASSWORD],
    ['oldpass1', 'newpass1', '', NO_CONFIRM],
    ['oldpass1', 'newpass1', 'newpass2', CONFIRM_DIFFERS],
  ])('old %j, new %j, confirmation %j: refused with its toast, the indicator closed', async (oldPw, newPw, confirm, toast) => {
    const page = await open()
    page.bindOldPasswordInt(oldPw)
    page.bindNewPasswordInt(newPw)
    page.bindConfirmPasswordInt(confirm)
    await page.updateShopPassword()
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.platform.http.findAll('POST', '/p/shop/updatePassword')).toHaveLength(0)
  })

  it('sends the old and the new password once; "修改成功！" with the default icon shows as the me tab opens', async () => {
    const page = await open()
    page.bindOldPasswordInt('oldpass1')
    page.bindNewPasswordInt('newpass1')
    page.bindConfirmPasswordInt('newpass1')
    // The second call is made while the first is still under way, so a single body in the list
    // shows that it sent nothing.
    void page.updateShopPassword()
    void page.updateShopPassword()
    await t.settle()
    // The confirmation is compared on the page and is not part of the body.
    expect(t.platform.http.findAll('POST', '/p/shop/updatePassword').map((r) => r.body)).toEqual([{ password: 'oldpass1', newPassword: 'newpass1' }])
    const toast = t.platform.dialog.lastToast()!
    expect(toast).toMatchObject({ title: PASSWORD_CHANGED, duration: DONE_TOAST_MS })
    // The toast must leave `icon` out altogether, unlike the refusals above, which pass 'none'.
    expect(toast.icon).toBeUndefined()
    expect(t.stack().at(-1)).toBe(route.user.path)
  })

  it('a refused change says why and keeps the form', async () => {
    const page = await open()
    t.platform.http.on('POST', '/p/shop/updatePassword', { statusCode: 400, data: '旧密码不正确' })
    page.bindOldPasswordInt('wrong')
    page.bindNewPasswordInt('newpass1')
    page.bindConfirmPasswordInt('newpass1')
    await page.updateShopPassword()
    await t.settle()
    expect(t.platform.dialog.lastToast()!.title).toBe('旧密码不正确')
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.stack().at(-1)).toBe(route.alterShopPassword.path)
    // The typed old password is still there, so the customer can correct it and try again.
    expect(page.data.oldPassword).toBe('wrong')
  })
})
