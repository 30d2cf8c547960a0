/*
 * Runs the registration page without its template: the tests set page data, call the handlers and
 * read back requests, data and storage. `openRegister` starts the app without a stored login, and
 * the replies a test registers decide how far the steps get. In the full run the proof from step 1
 * travels through the page data into the account request; other tests jump to step 2 by setting
 * `registerStep`. The last group covers the code countdown and the delayed password comparison.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AnyPage } from '../../framework'
import { startTestApp, type TestApp } from '../../testing/app'
import { checkAuthInfo } from '../../utils/session'

const REGISTER = '/pages/register/register'
const REPLY = { access_token: 'acc9', refresh_token: 'r', token_type: 'bearer', expires_in: 1296000, userId: 'user-9' }

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

async function openRegister(): Promise<{ t: TestApp; page: AnyPage }> {
  const t = await startTestApp({ storage: { launchFlag: true }, systemInfo: { platform: 'ios' } })
  await t.router.navigateTo(REGISTER)
  await t.settle()
  return { t, page: t.router.top!.instance }
}

/**
 * Both sets pass every check of their step. A row of the table below spoils one field, so the
 * expected code can come from that field alone.
 */
const step1 = { mobile: '13912345678', validCode: '123456', hadGotCode: true }
/**
 * Setting `registerStep` makes `registerNext` go to `createAccount` without a proof from step 1.
 */
const step2 = { registerStep: 2, userName: 'new_baker', password: 'pw1', confirmPwd: 'pw1' }

describe('registration checks', () => {
  it.each([
    ['step 1, phone wrong', { ...step1, mobile: '1391234' }, 1],
    ['step 1, code blank', { ...step1, validCode: ' ' }, 2],
    ['step 1, no code asked', { ...step1, hadGotCode: false }, 6],
    ['step 2, account name too short', { ...step2, userName: 'abc' }, 3],
    ['step 2, account name with a blank', { ...step2, userName: 'new baker' }, 3],
    ['step 2, password blank', { ...step2, password: '' }, 4],
    ['step 2, confirmation blank', { ...step2, confirmPwd: '' }, 5],
    ['step 2, passwords differ', { ...step2, confirmPwd: 'pw2' }, 7],
  ])('stops at the first failure and sends nothing: %s', async (_name, fields, errorTips) => {
    const { t, page } = await openRegister()
    page.setData(fields)
    page.registerNext()
    await t.settle()
    expect(page.data.errorTips).toBe(errorTips)
    // Both step requests are PUT, so none may appear once a check has failed.
    expect(t.platform.http.requests.filter((r) => r.method === 'PUT')).toHaveLength(0)
  })
})

describe('registration', () => {
  it('proves the phone, creates the account as a web client and leaves the customer logged in', async () => {
    const { t, page } = await openRegister()
    const http = t.platform.http
    http.on('PUT', '/user/sendRegisterSms', { data: true })
    http.on('PUT', '/user/checkRegisterSms', { data: 'proof-7' })
    http.on('PUT', '/user/registerOrBindUser', { data: REPLY })

    // The 1 stands for an error left from an earlier try; asking for a code with a valid phone
    // must clear it.
    page.setData({ mobile: '13912345678', errorTips: 1 })
    page.getCode()
    await t.settle()
    expect(http.find('PUT', '/user/sendRegisterSms')?.body).toEqual({ mobile: '13912345678' })
    expect(page.data).toMatchObject({ errorTips: 0, show: false, count: 60 })

    page.setData({ validCode: '123456' })
    page.registerNext()
    // `sendStep` raises `busy` synchronously, so this second call returns at once and a single
    // check request goes out.
    page.registerNext()
    await t.settle()
    expect(http.findAll('PUT', '/user/checkRegisterSms').map((r) => r.body)).toEqual([{ mobile: '13912345678', validCode: '123456' }])
    expect(page.data).toMatchObject({ registerStep: 2, checkRegisterSmsFlag: 'proof-7' })
    expect(t.platform.dialog.loadingVisible).toBe(false)

    page.setData({ userName: 'new_baker', password: 'pw1', confirmPwd: 'pw1' })
    page.registerNext()
    await t.settle()
    // The proof is passed on and `confirmPwd` stays behind. `appType` is 4 although the app runs
    // as "ios", because the page sends a fixed type.
    expect(http.find('PUT', '/user/registerOrBindUser')?.body).toEqual({
      appType: 4, checkRegisterSmsFlag: 'proof-7', mobile: '13912345678', userName: 'new_baker', password: 'pw1', validateType: 1, registerOrBind: 1,
    })
    expect(page.data.registerStep).toBe(3)
    // Token type and token are joined without a space.
    expect(t.platform.storage.get('token')).toBe('bearer' + REPLY.access_token)
    expect(t.platform.storage.get('loginResult')).toEqual(REPLY)
    const gate = vi.fn()
    // The callback has to run at once, which shows that the session code takes the stored result
    // for a login.
    checkAuthInfo(gate)
    expect(gate).toHaveBeenCalledOnce()
    // Success is a step of the same page, so nothing was opened or replaced.
    expect(t.stack()).toEqual(['/pages/index/index', REGISTER])
  })

  it('a refused step stays on its step and tells why', async () => {
    const { t, page } = await openRegister()
    t.platform.http.on('PUT', '/user/checkRegisterSms', { statusCode: 400, data: '验证码错误' })
    t.platform.http.on('PUT', '/user/registerOrBindUser', { statusCode: 400, data: '该账号已被使用' })
    page.setData(step1)
    page.registerNext()
    await t.settle()
    expect(page.data.registerStep).toBe(1)
    expect(t.platform.dialog.lastToast()?.title).toBe('验证码错误')

    // Moves on by hand, as the refusal kept the page on step 1. The next request can leave only
    // because `stepFailed` cleared `busy`.
    page.setData(step2)
    page.registerNext()
    await t.settle()
    expect(page.data.registerStep).toBe(2)
    expect(t.platform.dialog.lastToast()?.title).toBe('该账号已被使用')
    expect(t.platform.storage.has('token')).toBe(false)
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('a reply without a token is not taken for a registration', async () => {
    const { t, page } = await openRegister()
    // The request itself succeeds, so the reply callback runs. `isLoginResult` turns the reply
    // down before `loginSuccess` can store anything.
    t.platform.http.on('PUT', '/user/registerOrBindUser', { data: '' })
    page.setData(step2)
    page.registerNext()
    await t.settle()
    expect(page.data.registerStep).toBe(2)
    expect(t.platform.storage.has('token')).toBe(false)
    expect(t.platform.dialog.lastToast()).toEqual({ title: '服务繁忙，请稍后再试', icon: 'none' })
  })
})

describe('registration code button', () => {
  it('counts down once; 61 s later the code counts as not asked until a new one is asked', async () => {
    // Fake timers must be in place before the countdown starts, or advancing them would not move
    // it.
    vi.useFakeTimers()
    const { t, page } = await openRegister()
    t.platform.http.on('PUT', '/user/sendRegisterSms', { data: true })
    page.setData({ mobile: '13912345678' })
    page.getCode()
    page.getCode()
    await t.settle()
    expect(t.platform.http.findAll('PUT', '/user/sendRegisterSms')).toHaveLength(1)
    vi.advanceTimersByTime(60_000)
    // After 60 s the count is 0 but the button is still away. One more second brings it back and
    // resets `hadGotCode`, so step 1 then stops with error 6 even though a code is typed in.
    expect(page.data).toMatchObject({ count: 0, show: false })
    vi.advanceTimersByTime(1000)
    expect(page.data).toMatchObject({ show: true, hadGotCode: false })

    page.setData({ validCode: '123456' })
    page.registerNext()
    expect(page.data.errorTips).toBe(6)
  })

  it('a failed code request gives the button back at once', async () => {
    const { t, page } = await openRegister()
    t.platform.http.on('PUT', '/user/sendRegisterSms', 'network-error')
    page.setData({ mobile: '13912345678' })
    page.getCode()
    await t.settle()
    // No countdown has to run out after a failed request, so the next `getCode` sends again
    // straight away.
    expect(page.data).toMatchObject({ hadGotCode: false, show: true })
    page.getCode()
    await t.settle()
    expect(t.platform.http.findAll('PUT', '/user/sendRegisterSms')).toHaveLength(2)
  })

  it('1000 ms after typing the confirmation, it is compared with the password', async () => {
    vi.useFakeTimers()
    const { page } = await openRegister()
    page.setData({ registerStep: 2, password: 'a' })
    // Typing goes through `onInput` because that starts the 1000 ms timer; `setData` alone would
    // not.
    page.onInput('confirmPwd', 'b')
    vi.advanceTimersByTime(1000)
    expect(page.data.errorTips).toBe(7)
    page.onInput('confirmPwd', 'a')
    vi.advanceTimersByTime(1000)
    expect(page.data.errorTips).toBe(0)
    page.onInput('confirmPwd', '')
    vi.advanceTimersByTime(1000)
    // An empty confirmation also differs from "a", yet it gives 5 and not 7: the check for empty
    // wins.
    expect(page.data.errorTips).toBe(5)
  })
})
