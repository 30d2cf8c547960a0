/*
 * Drives the shop account page through its input handlers and its two actions, asking for a code
 * and saving, against registered HTTP replies. Each test calls `open()` first, which puts a new
 * app in the shared `t`, then fills the form and acts. What happened is read back from the
 * recorded requests, the last toast, the page stack and the page data. Cases that expect a refusal
 * also check that no request went out, since a toast alone would not prove it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { startTestApp, OTHER_PAGE, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { route } from '../../utils/routes'
import { ACCOUNT_SAVED, CONFIRM_DIFFERS, DONE_TOAST_MS, NO_CODE, WRONG_PASSWORD, WRONG_PHONE } from '../../utils/shopAccount'
import accountDef from './accountSettings'

/**
 * Assigned by `open()`; a test that reads it earlier would see the app of the test before it, or
 * nothing.
 */
let t: TestApp
type Form = { phoneNumber: string; validCode: string; password: string; confirmPassword: string }

/**
 * Both endpoints answer with success by default. A test that needs a failure registers the same
 * method and path again after this call, and the later reply is the one used.
 */
async function open(): Promise<PageOf<typeof accountDef>> {
  t = await startTestApp({ storage: loggedIn() }, OTHER_PAGE)
  t.platform.http.on('POST', '/p/shop/sendCode', { data: true })
  t.platform.http.on('POST', '/p/shop/saveUsernameAndPassword', { data: true })
  await t.router.navigateTo(route.accountSettings.path)
  await t.settle()
  return t.router.top!.instance as unknown as PageOf<typeof accountDef>
}

/**
 * The handlers store the text exactly as given, so the blanks in a value are still in `page.data`
 * when the form is submitted.
 */
function fill(page: PageOf<typeof accountDef>, f: Form) {
  page.bindPhoneNumInt(f.phoneNumber)
  page.bindValidCodeInt(f.validCode)
  page.bindPasswordInt(f.password)
  page.bindConfirmPasswordInt(f.confirmPassword)
}

/**
 * A form that passes every check, with blanks around the values on purpose: ' 13800000000 ' has to
 * be sent as '13800000000'. The cases below spread their changes over it.
 */
const good: Form = { phoneNumber: ' 13800000000 ', validCode: ' 123456', password: ' abc123 ', confirmPassword: ' abc123 ' }

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// One test switches to fake timers. Restoring them here, even after a failed assertion, keeps
// later tests from waiting on a clock that stands still.
afterEach(() => {
  vi.useRealTimers()
})

describe('shop account settings', () => {
  // Each row breaks only what it names, so the toast belongs to that fault. The blank form breaks
  // several rules and must report the phone, the first in order. Passwords of 5 and 13 are refused
  // while 6 and 12 are saved below, which fixes both ends of the range. The blanks-only password
  // would be long enough as typed, so it fails only if it is trimmed before it is measured.
  it.each<[string, Partial<Form>, string]>([
    ['a blank form', { phoneNumber: '', validCode: '', password: '', confirmPassword: '' }, WRONG_PHONE],
    ['10 digits', { phoneNumber: '1380000000' }, WRONG_PHONE],
    ['12 digits', { phoneNumber: '138000000001' }, WRONG_PHONE],
    ['no code', { validCode: '' }, NO_CODE],
    ['a password of 5', { password: '12345', confirmPassword: '12345' }, WRONG_PASSWORD],
    ['a password of 13', { password: '1234567890123', confirmPassword: '1234567890123' }, WRONG_PASSWORD],
    ['blanks only as password', { password: '        ', confirmPassword: '        ' }, WRONG_PASSWORD],
    ['a differing confirmation', { confirmPassword: 'abc124' }, CONFIRM_DIFFERS],
  ])('%s is refused with its toast and nothing is sent', async (_name, change, toast) => {
    const page = await open()
    fill(page, { ...good, ...change })
    await page.accountSettingsSubmit()
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(t.platform.http.findAll('POST', '/p/shop/saveUsernameAndPassword')).toHaveLength(0)
  })

  it.each([
    ['11 digits with blanks and a password of 6', good, { username: '13800000000', password: 'abc123', code: '123456' }],
    [
      'a password of 12',
      { ...good, password: 'abcdefghijkl', confirmPassword: 'abcdefghijkl' },
      { username: '13800000000', password: 'abcdefghijkl', code: '123456' },
    ],
  ])('%s is saved once, trimmed; "设置成功！" shows as the me tab opens', async (_name, form, body) => {
    const page = await open()
    fill(page, form)
    // Neither call is awaited, so the second starts while the first save is still waiting for its
    // reply. One recorded body proves that the second was dropped.
    void page.accountSettingsSubmit()
    void page.accountSettingsSubmit()
    await t.settle()
    expect(t.platform.http.findAll('POST', '/p/shop/saveUsernameAndPassword').map((r) => r.body)).toEqual([body])
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: ACCOUNT_SAVED, icon: 'success', duration: DONE_TOAST_MS })
    expect(t.stack().at(-1)).toBe(route.user.path)
    // The whole storage is searched as text, so the password would be found under any key and at
    // any depth.
    expect(JSON.stringify(t.platform.storage.dump())).not.toContain(body.password)
  })

  it.each([
    ['a 400', { statusCode: 400, data: '验证码不正确' }, '验证码不正确'],
    ['a reply of false', { data: false }, '保存失败，请稍后再试'],
  ])('%s says why, closes the indicator and keeps the form filled for another try', async (_name, reply, toast) => {
    const page = await open()
    // Registered after `open()`, so it takes the place of the success reply set there.
    t.platform.http.on('POST', '/p/shop/saveUsernameAndPassword', reply)
    fill(page, good)
    await page.accountSettingsSubmit()
    await t.settle()
    expect(t.platform.dialog.lastToast()!.title).toBe(toast)
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.stack().at(-1)).toBe(route.accountSettings.path)
    // The untrimmed ' abc123 ' is expected: trimming applies to the body sent, not to the fields.
    expect(page.data.password).toBe(good.password)
    // Reaches the server only if `saving` was released after the failure; otherwise the submit
    // returns at its first line and the count stays at 1.
    await page.accountSettingsSubmit()
    expect(t.platform.http.findAll('POST', '/p/shop/saveUsernameAndPassword')).toHaveLength(2)
  })

  // The second number is the one the save accepts after trimming; the code request checks the raw
  // text and refuses it.
  it.each([
    ['10 digits', '1380000000'],
    ['11 digits with blanks around', ' 13800000000 '],
  ])('the code is not asked for %s: "请输入正确的手机号"', async (_name, phone) => {
    const page = await open()
    page.bindPhoneNumInt(phone)
    page.getValidCode()
    await t.settle()
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: WRONG_PHONE, icon: 'none' })
    expect(t.platform.http.findAll('POST', '/p/shop/sendCode')).toHaveLength(0)
    expect(page.data.hadGotCode).toBe(false)
  })

  it('the code button: a wrong number is told; a code counts down from 60; a failed request gives the button back', async () => {
    const page = await open()
    page.bindPhoneNumInt('1380000000')
    page.getValidCode()
    expect(t.platform.dialog.lastToast()!.title).toBe(WRONG_PHONE)
    expect(t.platform.http.findAll('POST', '/p/shop/sendCode')).toHaveLength(0)

    t.platform.http.on('POST', '/p/shop/sendCode', { statusCode: 400, data: '发送太频繁' })
    page.bindPhoneNumInt('13800000000')
    page.getValidCode()
    await t.settle()
    expect(page.data).toMatchObject({ show: true, hadGotCode: false })
    expect(t.platform.dialog.lastToast()!.title).toBe('发送太频繁')

    // The fake clock has to be in place before the tap, so that the countdown's timers are created
    // on it.
    vi.useFakeTimers({ now: Date.now() })
    t.platform.http.on('POST', '/p/shop/sendCode', { data: true })
    page.getValidCode()
    page.getValidCode()
    // Moving the clock by 0 ms lets pending promises run without using up any of the countdown.
    await vi.advanceTimersByTimeAsync(0)
    await t.settle()
    // Two requests in all: the refused one from before and one for the double tap.
    expect(t.platform.http.findAll('POST', '/p/shop/sendCode').map((r) => r.body)).toEqual([{ mobile: '13800000000' }, { mobile: '13800000000' }])
    expect(page.data.show).toBe(false)
    // One second more than the countdown of 60, so its last tick is surely past. `hadGotCode`
    // falls back together with the button's return.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(page.data).toMatchObject({ show: true, hadGotCode: false })
  })
})
