/*
 * Drives the login page through its handlers and checks the requests, stored values, error numbers
 * and page stack that result. It covers the account and phone forms, the WeChat sign-in, the SMS
 * code button and the password change. Each test gets its own app from openLogin, registers the
 * replies it needs, sets the typed fields with setData and settles the app before looking at the
 * outcome. Tests that depend on a delay switch to fake timers before opening the page, so that its
 * timers run on the controlled clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AnyPage } from '../../framework'
import { startTestApp, type TestApp } from '../../testing/app'
import { checkAuthInfo } from '../../utils/session'

const LOGIN = '/pages/accountLogin/accountLogin'
const HOME = '/pages/index/index'
const LOGIN_REPLY = { access_token: 'tok123', refresh_token: 'r', token_type: 'bearer', expires_in: 1296000, userId: 'demo-user-1' }

// Fake timers are switched on inside single tests, so they are undone after each one, even when it
// fails.
afterEach(() => vi.useRealTimers())

/** The app on the home tab (android: appType 5 stored), then the login page opened on top of `via`. */
async function openLogin(query = '', via: string[] = []): Promise<{ t: TestApp; page: AnyPage }> {
  const t = await startTestApp({ storage: { launchFlag: true }, systemInfo: { platform: 'android' } })
  // The pages in via are opened in order beneath the login page, so a test can see what a login
  // does to a deeper stack.
  for (const url of via) await t.router.navigateTo(url)
  await t.router.navigateTo(LOGIN + query)
  await t.settle()
  return { t, page: t.router.top!.instance }
}

describe('login form', () => {
  // Each row stops at the first failing check. With both fields empty the account form reports 10
  // and not the 2 of a missing password, and the phone form reports 1 before it would report 3 for
  // the code.
  it.each([
    ['account, both empty', { isAccount: true }, 10],
    ['account, password empty', { isAccount: true, principal: 'xiaomai' }, 2],
    ['phone, both empty', {}, 1],
    ['phone, code empty', { principal: '13800000000' }, 3],
  ])('checks in order and sends nothing: %s', async (_name, fields, errorTips) => {
    const { t, page } = await openLogin()
    page.setData(fields)
    page.loginByAccount()
    await t.settle()
    expect(page.data.errorTips).toBe(errorTips)
    expect(t.platform.http.findAll('POST', '/login')).toHaveLength(0)
  })

  // '123' would not pass the number check of the SMS button, yet the login sends it and leaves the
  // decision to the service. The typed validCode travels as credentials, with loginType 1.
  it('sends a phone login without testing the number, and the stored appType', async () => {
    const { t, page } = await openLogin()
    t.platform.http.on('POST', '/login', { statusCode: 400, data: '验证码错误' })
    page.setData({ principal: '123', validCode: '4' })
    page.loginByAccount()
    await t.settle()
    expect(t.platform.http.find('POST', '/login')?.body).toEqual({ appType: 5, principal: '123', credentials: '4', loginType: 1 })
    // A refusal shows the service's text and hides the indicator.
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: '验证码错误', icon: 'none' })
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('switching forms empties the typed fields but keeps the error', async () => {
    const { page } = await openLogin()
    // errorTips is set to 3 beforehand so that the test can tell a kept error from a cleared one.
    page.setData({ principal: '138', validCode: '1', credentials: 'x', errorTips: 3 })
    page.changeType()
    expect(page.data).toMatchObject({ isAccount: true, principal: '', validCode: '', credentials: '', errorTips: 3 })
    page.changeType()
    expect(page.data.isAccount).toBe(false)
  })

  it('a login keeps the token, says "登录成功!" and then lands on the home tab whatever page asked', async () => {
    vi.useFakeTimers()
    const { t, page } = await openLogin('', ['/pages/about-us/about-us'])
    t.platform.http.on('POST', '/login', { data: LOGIN_REPLY })
    page.setData({ isAccount: true, principal: 'xiaomai', credentials: 'demo1234' })
    page.loginByAccount()
    // The second call comes while the first login is still running and must be ignored, so one
    // request is expected below.
    page.loginByAccount()
    await t.settle()

    expect(t.platform.http.findAll('POST', '/login')).toHaveLength(1)
    expect(t.platform.http.find('POST', '/login')?.body).toEqual({ appType: 5, principal: 'xiaomai', credentials: 'demo1234', loginType: 0 })
    // The stored token is token_type and access_token joined without a space: 'bearer' and
    // 'tok123' give 'bearertok123'.
    expect(t.platform.storage.get('token')).toBe('bearertok123')
    expect(t.platform.storage.get('loginResult')).toEqual(LOGIN_REPLY)
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: '登录成功!', icon: 'none' })
    expect(t.platform.dialog.loadingVisible).toBe(false)
    // The stack is unchanged while the success message shows; the move to the home tab comes 1500
    // ms later and removes both pages above it.
    expect(t.stack()).toEqual([HOME, '/pages/about-us/about-us', LOGIN])

    vi.advanceTimersByTime(1500)
    await t.settle()
    expect(t.stack()).toEqual([HOME])
    // checkAuthInfo running its callback shows that the rest of the app now takes the customer as
    // logged in.
    const gate = vi.fn()
    checkAuthInfo(gate)
    expect(gate).toHaveBeenCalledOnce()
  })

  // A successful status is not enough: a reply without an access_token is treated like a server
  // error, and both give the same message.
  it.each([
    ['a reply without a token', { data: { userId: 'u' } }],
    ['a server error', { statusCode: 500, raw: 'oops' }],
  ])('%s stores nothing, tells the customer and lets them try again', async (_name, reply) => {
    const { t, page } = await openLogin()
    t.platform.http.on('POST', '/login', reply)
    page.setData({ isAccount: true, principal: 'xiaomai', credentials: 'pw' })
    page.loginByAccount()
    await t.settle()
    expect(t.platform.storage.has('token')).toBe(false)
    expect(t.platform.dialog.lastToast()).toEqual({ title: '登录失败，请稍后再试', icon: 'none' })
    expect(t.platform.dialog.loadingVisible).toBe(false)
    // A second request shows that the failed attempt released the guard against double logins.
    page.loginByAccount()
    await t.settle()
    expect(t.platform.http.findAll('POST', '/login')).toHaveLength(2)
  })
})

describe('WeChat login', () => {
  it('sends the union id with the sign-in code; 700 enters bind mode and the next login binds it', async () => {
    const { t, page } = await openLogin()
    t.platform.oauth.result = { unionid: 'wx-1', code: 'code-1' }
    // The reply depends on loginType: the WeChat attempt, 7, gets status 700, and the phone login
    // that follows succeeds.
    t.platform.http.on('POST', '/login', (req) =>
      (req.body as { loginType: number }).loginType === 7 ? { statusCode: 700, raw: '' } : { data: LOGIN_REPLY },
    )
    page.mobileBindLogin()
    await t.settle()
    // In the WeChat attempt the sign-in code is sent as credentials and principal stays empty.
    expect(t.platform.http.find('POST', '/login')?.body).toEqual({ appType: 5, principal: '', credentials: 'code-1', loginType: 7, unionId: 'wx-1' })
    expect(page.data).toMatchObject({ isBindPhone: true, unionid: 'wx-1' })
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.platform.storage.has('token')).toBe(false)

    page.setData({ principal: '13800000000', validCode: '123456' })
    page.loginByAccount()
    await t.settle()
    // Credentials now hold the SMS code, so the earlier sign-in code moves to authCode. Together
    // with the kept unionId it ties the phone login to the WeChat sign-in.
    expect(t.platform.http.find('POST', '/login')?.body).toEqual({
      appType: 5, principal: '13800000000', credentials: '123456', loginType: 1, unionId: 'wx-1', authCode: 'code-1',
    })
    expect(t.platform.storage.get('token')).toBe('bearertok123')
  })

  it('a sign-in that finishes after another login went out is dropped: no second login, no indicator left open', async () => {
    const { t, page } = await openLogin()
    let finishSignIn: (res: { unionid: string; code: string }) => void = () => {}
    // The promise hands its resolve function to finishSignIn, which lets the test decide when the
    // sign-in completes. The empty function above is only a start value until login is called.
    t.platform.oauth.login = () => new Promise((resolve) => (finishSignIn = resolve))
    t.platform.http.on('POST', '/login', { data: LOGIN_REPLY })
    page.mobileBindLogin()
    await t.settle()
    page.setData({ isAccount: true, principal: 'xiaomai', credentials: 'demo1234' })
    page.loginByAccount()
    await t.settle()
    finishSignIn({ unionid: 'wx-late', code: 'code-late' })
    await t.settle()
    // Only the account login, type 0, was sent. A late sign-in that was not dropped would add a 7
    // to this list.
    expect(t.platform.http.findAll('POST', '/login').map((r) => (r.body as { loginType: number }).loginType)).toEqual([0])
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('a failed sign-in says "取消微信登录"; without the provider nothing happens', async () => {
    const { t, page } = await openLogin()
    t.platform.oauth.fail = true
    page.mobileBindLogin()
    await t.settle()
    expect(t.platform.dialog.toastTitles()).toContain('取消微信登录')
    expect(page.data.unionid).toBe('')

    // Removing the providers is the second half of the test. The toasts are emptied first so that
    // the earlier cancel message is not counted.
    t.platform.oauth.providers = []
    t.platform.dialog.toasts.length = 0
    page.mobileBindLogin()
    await t.settle()
    // The single sign-in is the failed one from above; without a provider login is not called
    // again.
    expect(t.platform.oauth.logins).toBe(1)
    expect(t.platform.dialog.toasts).toHaveLength(0)
    expect(t.platform.http.findAll('POST', '/login')).toHaveLength(0)
  })
})

describe('SMS code button', () => {
  it('refuses a wrong number, then counts 60 s down once and leaves the error line; the button returns 61 s after the code went out', async () => {
    vi.useFakeTimers()
    const { t, page } = await openLogin()
    t.platform.http.on('POST', '/sms/sendLoginCode', { data: true })
    page.setData({ principal: '1380000' })
    page.getCode()
    expect(page.data.errorTips).toBe(1)

    page.setData({ principal: '13800000000' })
    page.getCode()
    page.getCode() // while the request runs
    await t.settle()
    // The error 1 from the refused number is still there, because a successful send does not clear
    // it.
    expect(page.data).toMatchObject({ count: 60, show: false, hadGotCode: true, errorTips: 1 })
    page.getCode() // while the countdown runs
    expect(t.platform.http.findAll('POST', '/sms/sendLoginCode').map((r) => r.body)).toEqual([{ mobile: '13800000000' }])

    // After 60 s the count reaches 0 but the button stays hidden; it takes one more tick, at 61 s,
    // to bring it back.
    vi.advanceTimersByTime(60_000)
    expect(page.data).toMatchObject({ count: 0, show: false, hadGotCode: true })
    vi.advanceTimersByTime(1000)
    expect(page.data).toMatchObject({ show: true, hadGotCode: false })
  })

  it('a failed request gives the button back at once', async () => {
    const { t, page } = await openLogin()
    t.platform.http.on('POST', '/sms/sendLoginCode', { statusCode: 400, data: '该手机号尚未注册' })
    page.setData({ principal: '13900000000' })
    page.getCode()
    await t.settle()
    expect(page.data).toMatchObject({ hadGotCode: false, show: true })
    expect(t.platform.dialog.lastToast()?.title).toBe('该手机号尚未注册')
    // A second request can go out straight away, which proves that a failure starts no countdown.
    page.getCode()
    await t.settle()
    expect(t.platform.http.findAll('POST', '/sms/sendLoginCode')).toHaveLength(2)
  })

  it('counts from the moment the code went out when the phone slept between ticks', async () => {
    vi.useFakeTimers()
    const { t, page } = await openLogin()
    t.platform.http.on('POST', '/sms/sendLoginCode', { data: true })
    page.setData({ principal: '13800000000' })
    page.getCode()
    await t.settle()
    // setSystemTime moves the clock without firing timers, as when a phone sleeps. The next tick
    // sees 44 + 1 = 45 s gone and shows 60 - 45 = 15; counting ticks would give 59.
    vi.setSystemTime(Date.now() + 44_000) // no tick meanwhile
    vi.advanceTimersByTime(1000)
    expect(page.data).toMatchObject({ count: 15, show: false })
    // Now 45 + 30 + 1 = 76 s have passed, more than the 61 s needed, so a single tick must both
    // hold the count at 0 and give the button back.
    vi.setSystemTime(Date.now() + 30_000)
    vi.advanceTimersByTime(1000)
    expect(page.data).toMatchObject({ count: 0, show: true, hadGotCode: false })
  })

  it('the countdown stops when the page is closed', async () => {
    vi.useFakeTimers()
    const { t, page } = await openLogin()
    t.platform.http.on('POST', '/sms/sendLoginCode', { data: true })
    page.setData({ principal: '13800000000' })
    page.getCode()
    await t.settle()
    vi.advanceTimersByTime(3000)
    await t.router.navigateBack()
    await t.settle()
    vi.advanceTimersByTime(10_000)
    // Three ticks ran before the page closed, 60 - 3 = 57. A timer still running would have
    // lowered the count further during the next 10 s.
    expect(page.data.count).toBe(57)
  })
})

describe('password change', () => {
  // These values pass each check of the change form, so a row below fails only because of the
  // fields it overrides.
  const filled = { principal: '13800000000', hadGotCode: true, validCode: '123456', newPassWord: 'new1', comNewPassWord: 'new1' }

  it('opens on the change form with the query, and hides "返回登录" for the personal centre', async () => {
    const { page } = await openLogin('?isForgetPassword=1&isPersonalCenter=1')
    expect(page.data).toMatchObject({ isForgetPassword: true, isPersonalCenter: true })
  })

  // The rows follow the order of the checks. The row with both passwords empty gives 4 and not 5,
  // so the new password is tested before its confirmation, and a code of one space counts as
  // blank.
  it.each([
    ['phone blank', { ...filled, principal: '' }, 8],
    ['phone wrong', { ...filled, principal: '1380000' }, 1],
    ['no code asked', { ...filled, hadGotCode: false }, 6],
    ['code blank', { ...filled, validCode: ' ' }, 3],
    ['new password empty', { ...filled, newPassWord: '', comNewPassWord: '' }, 4],
    ['confirmation empty', { ...filled, comNewPassWord: '' }, 5],
    ['passwords differ', { ...filled, comNewPassWord: 'new2' }, 7],
  ])('checks in order and sends nothing: %s', async (_name, fields, errorTips) => {
    const { t, page } = await openLogin('?isForgetPassword=1')
    page.setData(fields)
    page.checkValidCode()
    await t.settle()
    expect(page.data.errorTips).toBe(errorTips)
    // Filtering by method covers both the SMS check and the password change, since each is a PUT.
    expect(t.platform.http.requests.filter((r) => r.method === 'PUT')).toHaveLength(0)
  })

  it('changes the password only after the SMS check answered, then opens a fresh login page', async () => {
    vi.useFakeTimers()
    const { t, page } = await openLogin('?isForgetPassword=1')
    // The first reply sets this flag and the second handler tests it, which fixes the order of the
    // two requests.
    let checked = false
    t.platform.http.on('PUT', '/user/checkUpdatePwdSms', () => {
      checked = true
      return { data: 'proof-1' }
    })
    t.platform.http.on('PUT', '/user/updatePwd', () => {
      expect(checked).toBe(true)
      return { data: true }
    })
    page.setData(filled)
    page.checkValidCode()
    // A second tap while the change is running must not repeat the SMS check, so one body is
    // expected below.
    page.checkValidCode()
    await t.settle()

    expect(t.platform.http.findAll('PUT', '/user/checkUpdatePwdSms').map((r) => r.body)).toEqual([{ mobile: '13800000000', validCode: '123456' }])
    // checkRegisterSmsFlag carries the data of the SMS check's reply, 'proof-1', so this request
    // cannot be built before that reply is in.
    expect(t.platform.http.find('PUT', '/user/updatePwd')?.body).toEqual({
      appType: 5, checkRegisterSmsFlag: 'proof-1', mobile: '13800000000', password: 'new1', validCode: '123456', validateType: 1,
    })
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: '修改成功！', duration: 1500 })

    // The move waits as long as the success message shows, 1500 ms.
    vi.advanceTimersByTime(1500)
    await t.settle()
    expect(t.stack()).toEqual([HOME, LOGIN])
    const fresh = t.router.top!.instance
    // The address alone could not show that the page was replaced, since both are the login page;
    // a different instance with the change form closed does.
    expect(fresh).not.toBe(page)
    expect(fresh.data.isForgetPassword).toBe(false)
  })

  it('a refused SMS check stops before the change and tells why', async () => {
    const { t, page } = await openLogin('?isForgetPassword=1')
    t.platform.http.on('PUT', '/user/checkUpdatePwdSms', { statusCode: 400, data: '验证码错误' })
    page.setData(filled)
    page.checkValidCode()
    await t.settle()
    expect(t.platform.http.findAll('PUT', '/user/updatePwd')).toHaveLength(0)
    expect(t.platform.dialog.lastToast()?.title).toBe('验证码错误')
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  // A difference is reported only when both fields are filled. With no new password the
  // confirmation is not judged and the error becomes 0, while an emptied confirmation gives 5.
  it.each([
    ['differs', 'a', 'b', 7],
    ['matches', 'a', 'a', 0],
    ['is filled without a new password', '', 'b', 0],
    ['is emptied', 'a', '', 5],
  ])('1000 ms after typing, a confirmation that %s sets its error', async (_name, newPassWord, confirm, errorTips) => {
    vi.useFakeTimers()
    const { page } = await openLogin('?isForgetPassword=1')
    // The starting error of 3 is none of the expected results, so a change from it marks the
    // moment the check ran.
    page.setData({ newPassWord, errorTips: 3 })
    page.onInput('comNewPassWord', confirm)
    // At 999 ms the old error must still stand; the remaining millisecond triggers the check.
    vi.advanceTimersByTime(999)
    expect(page.data.errorTips).toBe(3)
    vi.advanceTimersByTime(1)
    expect(page.data.errorTips).toBe(errorTips)
  })
})
