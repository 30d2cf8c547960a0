/*
 * Runs the profile page in a test app on a fake platform and checks what it requests, tells the
 * customer and keeps in its data. `openProfile` logs in, answers the requests, passes through the
 * me tab and leaves the profile on top with empty records. The tests then call the page's methods
 * as its view would, let pending work end with `t.settle()`, and read `page.data`, the recorded
 * requests, the toasts and the page stack. `t` is shared by the tests and helpers and replaced by
 * every `openProfile`, so nothing may read it before that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply, type FakeReply } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { CUSTOMER_TOKEN, loggedIn } from '../../testing/customer'
import profileDef, { LOAD_FAILED, NOT_LOADED, SAVED, UPLOAD_FAILED, UPLOAD_PATH } from './personalInformation'

type Profile = PageOf<typeof profileDef>

const ME = '/pages/user/user'
const PROFILE = '/pages/personalInformation/personalInformation'
const INFO = { nickName: '小麦', pic: 'http://x/old.png', sex: '1', birthDate: '', userMobile: '13800000000', score: 1280 }
const UPLOADED = { filePath: '2026/12/28/abc.png', resourcesUrl: 'http://x/uploads/' }

let t: TestApp

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// The first save test switches to fake timers. Left on, they would carry over into the tests after
// it.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `info` answers every profile request: the me tab's own, the profile's load and later reloads,
 * until a test registers another reply. A function lets a test hold the reply back.
 */
async function openProfile(info: FakeReply | (() => Promise<FakeReply>) = { data: INFO }): Promise<Profile> {
  t = await startTestApp({ storage: loggedIn() })
  t.platform.http
    .on('GET', '/p/user/userInfo', info)
    .on('GET', '/p/user/census', { data: {} })
    .on('GET', '/p/myOrder/orderCount', { data: {} })
    .on('PUT', '/p/user/setUserInfo', { data: true })
    .on('POST', UPLOAD_PATH, { raw: JSON.stringify(UPLOADED) })
  // The me tab comes first so that the profile is opened on top of it, and a finished save can be
  // seen to return there. It asks for the same user info, which is why the records are cleared
  // before the profile opens; the registered replies stay in force.
  await t.router.switchTab(ME)
  await t.settle()
  // from here on, only what the profile does
  t.platform.http.clear()
  t.platform.dialog.toasts.length = 0
  await t.router.navigateTo(PROFILE)
  await t.settle()
  return t.router.top!.instance as Profile
}

/**
 * Both helpers read `t` when called, so they see the current test's app, and they count only
 * requests made since `openProfile` cleared the records.
 */
const saves = () => t.platform.http.findAll('PUT', '/p/user/setUserInfo')
const loads = () => t.platform.http.findAll('GET', '/p/user/userInfo')

describe('profile load', () => {
  it('shows the indicator without mask and takes the reply, sex as text read as a number', async () => {
    const page = await openProfile()
    expect(t.platform.dialog.loadingCalls.at(-1)).toEqual({ mask: false })
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(page.data).toMatchObject({ nickName: '小麦', pic: INFO.pic, sex: 1, date: '', phoneNumber: '13800000000', score: 1280, photoFiles: '', loaded: true })
  })

  // Only 1, as a number or numeric text, gives 1. "2" becomes the number 2 and so 0, `null`
  // converts to 0, and the empty text is turned into NaN first, which also ends as 0.
  it.each([
    ['2', 0],
    ['', 0],
    [null, 0],
    [1, 1],
    ['0', 0],
  ])('sex %j reads as %i', async (sex, expected) => {
    const page = await openProfile({ data: { ...INFO, sex } })
    expect(page.data.sex).toBe(expected)
  })

  it('a reply that is not a profile is told, closes the indicator and leaves the page unloaded', async () => {
    // An array is a successful reply but no record, so the page stops before `setData` and
    // `loaded` stays false; a save from here would be held back.
    const page = await openProfile({ data: ['x'] })
    expect(t.platform.dialog.toastTitles()).toEqual([LOAD_FAILED])
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(page.data.loaded).toBe(false)
  })
})

describe('picture upload', () => {
  it('uploads one compressed picture as "file" and shows resourcesUrl + filePath; a second upload replaces the first', async () => {
    const page = await openProfile()
    page.getUploadImg()
    await t.settle()
    expect(t.platform.images.chooseCalls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    const sent = t.platform.http.find('POST', UPLOAD_PATH)!
    expect(sent.file).toMatchObject({ name: 'file' })
    expect(sent.headers.Authorization).toBe(CUSTOMER_TOKEN)
    expect(t.platform.dialog.loadingCalls.at(-1)).toEqual({ mask: true })
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(page.data.photoFiles).toBe('http://x/uploads/2026/12/28/abc.png')

    // Registering the same method and path again replaces the earlier reply from here on.
    t.platform.http.on('POST', UPLOAD_PATH, { raw: JSON.stringify({ ...UPLOADED, filePath: 'second.png' }) })
    page.getUploadImg()
    await t.settle()
    expect(page.data.photoFiles).toBe('http://x/uploads/second.png')
    page.setUserInfo()
    await t.settle()
    // Uploading alone saves nothing. The one PUT carries the last address, and the first picture's
    // address is never sent.
    expect(saves().map((r) => (r.body as { avatarUrl: string }).avatarUrl)).toEqual(['http://x/uploads/second.png'])
  })

  // The last column is the full list of toasts, so a failure told twice fails the case as much as
  // one not told. A network failure is neither "refused" nor "ok" for `uploadPicture`, which
  // therefore adds no toast of its own.
  it.each([
    ['a reply that is not JSON', { raw: '<html>' }, [UPLOAD_FAILED]],
    ['a reply without filePath', { raw: JSON.stringify({ resourcesUrl: 'http://x/' }) }, [UPLOAD_FAILED]],
    ['a refusal with its text', { statusCode: 400, raw: '图片不能超过5MB' }, ['图片不能超过5MB']],
    ['a refusal without text', { statusCode: 400, raw: '' }, [UPLOAD_FAILED]],
    ['a service failure', { statusCode: 500, raw: '' }, [UPLOAD_FAILED]],
    // told once, by the request layer
    ['a network failure', 'network-error', ['网络异常，请稍后再试']],
  ] as const)('%s keeps the picture shown, closes the masked indicator and says so', async (_name, reply, toasts) => {
    const page = await openProfile()
    // The first upload succeeds, so that there is a picture to lose. It shows no toast, and the
    // exact list at the end belongs to the second upload alone.
    page.getUploadImg()
    await t.settle()
    t.platform.http.on('POST', UPLOAD_PATH, reply as FakeReply)
    page.getUploadImg()
    await t.settle()
    expect(page.data.photoFiles).toBe('http://x/uploads/2026/12/28/abc.png')
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.platform.dialog.toastTitles()).toEqual(toasts)
  })

  it('a cancelled choice uploads nothing and changes nothing', async () => {
    const page = await openProfile()
    // The chooser now rejects instead of giving paths. The page handles that rejection silently,
    // so no upload starts and no toast appears.
    t.platform.images.cancel = true
    page.getUploadImg()
    await t.settle()
    expect(t.platform.http.findAll('POST', UPLOAD_PATH)).toEqual([])
    expect(page.data.photoFiles).toBe('')
    expect(t.platform.dialog.toasts).toEqual([])
  })
})

describe('save', () => {
  it('sends the typed nickname, the gender and an empty avatarUrl, no birthDate without one; then "修改成功！" for 1000 ms, a reload and the me tab', async () => {
    const page = await openProfile()
    // The fake clock starts after the load but before the save, because the wait of 1000 ms must
    // be created on it to be stepped by hand.
    vi.useFakeTimers()
    page.getNickNameInt('')
    page.getNickNameInt('麦子')
    // The loaded gender is 1, so choosing index 0 is a real change and the 0 in the body cannot
    // come from the reply.
    page.bindPickerChange(0)
    page.setUserInfo()
    await t.settle()
    // The loaded birth date is empty, so the key is left out altogether; `toEqual` would fail on
    // an empty text sent in its place.
    expect(saves().map((r) => r.body)).toEqual([{ avatarUrl: '', sex: 0, nickName: '麦子' }])
    expect(t.platform.dialog.loadingCalls.at(-1)).toEqual({ mask: false })
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: SAVED, icon: 'none', duration: 1000 })
    // The single load is the one from opening the page: the reload waits for the timer, like the
    // move to the me tab.
    expect(loads()).toHaveLength(1)

    // At 999 ms the profile is still on top and one more millisecond ends the wait, which pins the
    // delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.stack().at(-1)).toBe(PROFILE)
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    // the profile's reload, then the me tab's own on its show
    expect(loads()).toHaveLength(3)
    expect(t.stack()).toEqual([ME])
  })

  it('sends the loaded birth date back as it was', async () => {
    const page = await openProfile({ data: { ...INFO, birthDate: '1990-05-01' } })
    page.setUserInfo()
    await t.settle()
    expect(saves()[0]!.body).toEqual({ avatarUrl: '', birthDate: '1990-05-01', sex: 1, nickName: '小麦' })
  })

  it('a second tap sends nothing until the save failed; a refusal shows the service text and keeps what was typed', async () => {
    const page = await openProfile()
    // The reply is held so that the save is still under way when the second tap comes; `saving`
    // turns that tap away.
    const held = deferredReply()
    t.platform.http.on('PUT', '/p/user/setUserInfo', () => held.reply)
    page.getNickNameInt('  ')
    page.setUserInfo()
    page.setUserInfo()
    await t.settle()
    expect(saves()).toHaveLength(1)
    // `setUserInfo` shows no text of its own on a refusal, so this one toast comes from the common
    // handling in `send`. The failed outcome also clears `saving`, which is what lets the later
    // tap send a second PUT.
    held.send({ statusCode: 400, raw: '昵称不能为空' })
    await t.settle()
    expect(t.platform.dialog.toastTitles()).toEqual(['昵称不能为空'])
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(page.data.nickName).toBe('  ')
    expect(t.stack().at(-1)).toBe(PROFILE)
    page.setUserInfo()
    await t.settle()
    expect(saves()).toHaveLength(2)
  })

  it('a save refused for lack of login opens the login page and frees "确定" again', async () => {
    const page = await openProfile()
    t.platform.http.on('PUT', '/p/user/setUserInfo', { statusCode: 401 })
    page.setUserInfo()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/accountLogin/accountLogin')
    // Going back returns to the same page instance, so `page` is still the profile on screen. The
    // two saves counted at the end are the refused one and this retry.
    await t.router.navigateBack()
    await t.settle()
    t.platform.http.on('PUT', '/p/user/setUserInfo', { data: true })
    page.setUserInfo()
    await t.settle()
    expect(saves()).toHaveLength(2)
  })

  it.each([
    ['has not answered yet', 'held'],
    ['failed', 'network-error'],
  ] as const)('before the profile loaded (it %s) sends nothing, says so and asks the profile again, keeping what was typed', async (_name, how) => {
    const held = deferredReply()
    const page = await openProfile(how === 'held' ? () => held.reply : how)
    // In the failed case the load has already told its network error. Clearing it makes the first
    // toast below the page's answer to the tap.
    t.platform.dialog.toasts.length = 0
    page.getNickNameInt('新名字')
    page.setUserInfo()
    await t.settle()
    expect(saves()).toEqual([])
    // Only the first toast is compared: the notice is shown before the profile is asked again, and
    // in the failed case that request adds its own error afterwards.
    expect(t.platform.dialog.toasts[0]).toMatchObject({ title: NOT_LOADED, icon: 'none' })
    expect(loads()).toHaveLength(2)
    // the profile asked again answers; the first request's late reply is dropped
    t.platform.http.on('GET', '/p/user/userInfo', { data: INFO })
    // The profile is still not loaded, so this tap saves nothing either; it sends a third profile
    // request, which gets `INFO`.
    page.setUserInfo()
    await t.settle()
    // In the held case this releases the two older requests, whose tickets are no longer current.
    // `sex: 0` is what would give them away, since the typed nickname stays whichever reply is
    // taken. In the failed case nothing waits for this reply.
    held.send({ data: { ...INFO, sex: 0, nickName: '旧的回复' } })
    await t.settle()
    expect(page.data).toMatchObject({ loaded: true, nickName: '新名字', sex: 1 })
    page.setUserInfo()
    await t.settle()
    expect(saves().map((r) => r.body)).toEqual([{ avatarUrl: '', sex: 1, nickName: '新名字' }])
  })
})
