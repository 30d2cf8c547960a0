/*
 * Exercises the enterprise application form through its page methods, without mounting a view.
 * Each test opens the form above another page in a new app, so that going back has a visible
 * target. `fill` enters valid data, optionally leaving one field empty, and the assertions then
 * read the toasts, the page stack and the requests the fake HTTP recorded. The code button is
 * tested separately, partly on a fake clock because its countdown runs for a minute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply } from '../../platform/testing'
import { OTHER_PAGE, startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import formDef, { ENTERPRISE_SCALES, REQUIRED, type TextField } from './buiness-request'

type FormPage = PageOf<typeof formDef>

const FORM = '/pages/buiness-request/buiness-request'
/**
 * Typed by `TextField`, so a new text field must be given a value here to compile. The phone has
 * 11 digits and the code 6, so the input filter leaves both unchanged.
 */
const FILLED: Record<TextField, string> = {
  buinessName: '麦香科技有限公司',
  shortName: '麦香',
  city: '上海',
  address: '南京东路100号',
  userName: '小麦',
  userPhone: '13800000000',
  validCode: '123456',
}

let t: TestApp

async function open(): Promise<FormPage> {
  t = await startTestApp({ storage: loggedIn() })
  await t.router.navigateTo(OTHER_PAGE)
  await t.router.navigateTo(FORM)
  await t.settle()
  return t.router.top!.instance as unknown as FormPage
}

/**
 * The size is no text field and goes through the picker, hence its separate check. Without
 * `except` the form is complete.
 */
function fill(page: FormPage, except?: string) {
  for (const [field, value] of Object.entries(FILLED) as [TextField, string][]) if (field !== except) page.onInput(field, value)
  if (except !== 'scale') page.bindPickerChange(0)
}

const sent = () => t.platform.http.findAll('POST', '/p/enterprise')

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// The countdown test installs fake timers; real ones must be back before the next test, even when
// that one fails.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('submitting', () => {
  // The cases come from `REQUIRED` itself. With every other field filled, the toast can only
  // belong to the one left out.
  it.each(REQUIRED.map(([field, text]) => [field, text]))('an empty %s stops with "%s"', async (field, text) => {
    const page = await open()
    fill(page, field)
    await page.commit()
    expect(t.platform.dialog.toastTitles().at(-1)).toBe(text)
    expect(sent()).toHaveLength(0)
  })

  // Position 0 must not be mistaken for "nothing chosen", which the page marks with an empty text.
  it('names the first empty field of an empty form; the first size counts as a choice', async () => {
    const page = await open()
    await page.commit()
    expect(t.platform.dialog.toastTitles().at(-1)).toBe('请填写企业名称')
    page.bindPickerChange(0)
    expect(page.data).toMatchObject({ index: 0, scale: ENTERPRISE_SCALES[0] })
  })

  // Both replies are successful answers, so both leave the form; just the text differs.
  it.each([
    [true, '申请成功'],
    [false, '申请失败'],
  ])('sends once however often it is tapped; a reply %s shows "%s" and goes back', async (reply, text) => {
    const page = await open()
    fill(page)
    const answer = deferredReply()
    t.platform.http.on('POST', '/p/enterprise', () => answer.reply)
    // Neither call is awaited: the first sets `committing` before it waits for the held reply, so
    // the second returns at once.
    void page.commit()
    void page.commit()
    answer.send({ data: reply })
    await t.settle()
    expect(sent()).toHaveLength(1)
    expect(sent()[0]!.body).toEqual({
      enterpriseName: '麦香科技有限公司', linkName: '小麦', linkMobile: '13800000000', shortName: '麦香', scale: '10-20', city: '上海', address: '南京东路100号', validCode: '123456',
    })
    expect(t.platform.dialog.toasts.at(-1)).toMatchObject({ title: text, duration: 2000 })
    expect(t.stack().at(-1)).toBe(OTHER_PAGE)
  })

  // A refusal clears `committing` and does not go back, which is why the second `commit` sends
  // again.
  it('keeps the form after a refusal, and may be sent again', async () => {
    const page = await open()
    fill(page)
    t.platform.http.on('POST', '/p/enterprise', { statusCode: 400, raw: '验证码错误' })
    await page.commit()
    await t.settle()
    expect(t.stack().at(-1)).toBe(FORM)
    expect(page.data.buinessName).toBe(FILLED.buinessName)
    await page.commit()
    expect(sent()).toHaveLength(2)
  })
})

describe('the code button', () => {
  it('refuses a wrong number before asking, sends one request for two taps, counts 60 s down and comes back after 61', async () => {
    // The clock is faked before the page opens, so the countdown started later runs on it.
    vi.useFakeTimers({ now: new Date(2030, 0, 1, 10) })
    const page = await open()
    t.platform.http.on('PUT', '/user/sendBindSms', { data: true })
    page.onInput('userPhone', '1380000')
    page.getCode()
    expect(t.platform.dialog.toastTitles().at(-1)).toBe('请填写正确的申请人手机号')
    page.onInput('userPhone', '13800000000')
    page.getCode()
    page.getCode()
    await t.settle()
    expect(t.platform.http.findAll('PUT', '/user/sendBindSms').map((r) => r.body)).toEqual([{ mobile: '13800000000' }])
    expect(page.data).toMatchObject({ show: false, count: 60 })
    // After 60 ticks the count reads 0 but the button is still hidden; the tap that follows sends
    // nothing, and the 61st second brings the button back.
    vi.advanceTimersByTime(60_000)
    expect(page.data).toMatchObject({ show: false, count: 0 })
    page.getCode()
    vi.advanceTimersByTime(1000)
    expect(page.data).toMatchObject({ show: true, hadGotCode: false })
    expect(t.platform.http.findAll('PUT', '/user/sendBindSms')).toHaveLength(1)
  })

  // A failed request must not make the customer wait out a countdown, so no time is advanced here.
  it('gives the button back at once when the code request fails', async () => {
    const page = await open()
    t.platform.http.on('PUT', '/user/sendBindSms', { statusCode: 400, raw: '发送太频繁' })
    page.onInput('userPhone', '13800000000')
    page.getCode()
    await t.settle()
    expect(page.data).toMatchObject({ show: true, hadGotCode: false })
  })
})

it('"绑定卡片" opens the card binding with nothing filled in', async () => {
  const page = await open()
  page.bindCard()
  await t.settle()
  expect(t.stack().at(-1)).toBe('/pages/bind-buiness-card/bind-buiness-card')
})
