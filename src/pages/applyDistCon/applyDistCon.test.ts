// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { loggedIn } from '../../testing/customer'
import { quietViews, renderPage } from '../../testing/view'
import applyDistCon, { APPLIED_MS, FAULTS } from './applyDistCon'
import ApplyDistCon from './applyDistCon.vue'

quietViews()

/**
 * `neddIdCardPic` is spelled as the page reads it from the answer; under another spelling the flag
 * stays unset and the pictures are never asked for.
 */
const ALL = { needRealName: true, needIdCardNo: true, neddIdCardPic: true }
const NONE = { needRealName: false, needIdCardNo: false, neddIdCardPic: false }

async function open(setting: Record<string, unknown>, url = '/pages/applyDistCon/applyDistCon?scene=DDEMOUSER1') {
  // Counts the uploads so that each answer has its own path (1.jpg, 2.jpg, 3.jpg); a picture sent
  // under the wrong field then shows in the body.
  let upload = 0
  return renderPage<PageOf<typeof applyDistCon>>(url, ApplyDistCon, {
    platform: { storage: loggedIn() },
    fresh: true,
    setup: (t) =>
      t.platform.http
        .on('GET', '/p/distribution/apply/setting', { data: setting })
        .on('POST', '/p/file/upload', () => ({ data: { filePath: `2026/01/01/${++upload}.jpg`, resourcesUrl: 'http://img.example/uploads/' } }))
        .on('POST', '/p/distribution/apply', { data: true }),
  })
}

afterEach(() => {
  // A test that fails while the fake clock is on would otherwise hand it to the next one.
  vi.useRealTimers()
})

describe('distributor application', () => {
  it('with all three flags unset shows only the phone number and the button', async () => {
    const { w } = await open(NONE)
    expect(w.findAll('.apply__row').map((r) => r.find('.apply__label').text())).toEqual(['手机号码'])
    expect(w.find('.apply__pics').exists()).toBe(false)
    expect(w.find('.apply__submit').text()).toBe('提交申请')
  })

  it('with every flag set shows the name, the card number and the three picture tiles', async () => {
    // Each flag comes in a different form, 1, "1" and true, and `flagOf` has to take all three as
    // set.
    const { w } = await open({ needRealName: 1, needIdCardNo: '1', neddIdCardPic: true })
    expect(w.findAll('.apply__label').map((l) => l.text())).toEqual(['手机号码', '真实姓名', '身份证号码'])
    expect(w.findAll('.apply__pic').map((p) => p.text())).toEqual(['上传身份证人像面', '上传身份证国徽面', '上传手持身份证照片'])
  })

  it('checks the fields in order and stops at the first that fails', async () => {
    const { t, page } = await open(ALL)
    // The steps build on each other: each fills the field that failed the round before, so the
    // next check becomes the first to fail. "139-1234-5678" passes because the input handler keeps
    // only the digits, and the card number may end in a small x.
    const steps: [() => void, string][] = [
      [() => {}, FAULTS.mobile],
      [() => page.onMobileInput('139-1234-5678'), FAULTS.realName],
      [() => page.onRealNameInput('张三'), FAULTS.idCardNo],
      [() => page.onIdCardNoInput('11010519491231002x'), FAULTS.front],
    ]
    for (const [fill, fault] of steps) {
      fill()
      await page.submitDisterApply()
      expect(t.platform.dialog.lastToast()?.title).toBe(fault)
    }
    expect(t.platform.http.find('POST', '/p/distribution/apply')).toBeUndefined()
  })

  it("shows each picture from the device, sends only the stored paths and the inviter's card number, then opens the centre", async () => {
    const { t, page, w } = await open(ALL)
    page.onMobileInput('13912345678')
    page.onRealNameInput(' 张三 ')
    page.onIdCardNoInput('11010519491231002x')
    const chosen: string[] = []
    for (const tile of ['uploadIdCardFront', 'uploadIdCardBack', 'uploadIdCardHold'] as const) {
      const path = `blob:device/${tile}`
      chosen.push(path)
      t.platform.images.nextPaths = [path]
      page[tile]()
      // The upload has to finish before the next tile is tapped, since `takePicture` does nothing
      // while one is running.
      await t.settle()
    }
    await w.vm.$nextTick()
    expect(w.findAll('.apply__pic img').map((i) => i.attributes('src'))).toEqual(chosen)
    expect(t.platform.http.findAll('POST', '/p/file/upload').map((r) => r.file?.filePath)).toEqual(chosen)

    // The fake clock starts after the uploads but before the submit, so that the page's timer for
    // leaving is set on it and can be run forward by `APPLIED_MS`.
    vi.useFakeTimers()
    void page.submitDisterApply()
    // Dropped, because the first call sets `submitting` before it waits for the answer.
    void page.submitDisterApply()
    await t.settle()
    expect(t.platform.dialog.toastTitles()).toContain('申请成功')
    expect(t.platform.http.findAll('POST', '/p/distribution/apply')).toHaveLength(1)
    // The name goes out trimmed and the card number's x in upper case, while the pictures go as
    // stored paths and not as the device paths shown in the tiles.
    expect(t.platform.http.find('POST', '/p/distribution/apply')!.body).toEqual({
      mobile: '13912345678',
      realName: '张三',
      identityCardNumber: '11010519491231002X',
      identityCardPicFront: '2026/01/01/1.jpg',
      identityCardPicBack: '2026/01/01/2.jpg',
      identityCardPicHold: '2026/01/01/3.jpg',
      sharerCardNo: 'DDEMOUSER1',
    })
    expect(JSON.stringify(t.platform.storage.dump())).not.toContain('2026/01/01')
    vi.advanceTimersByTime(APPLIED_MS)
    vi.useRealTimers()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/dis-center/dis-center')
  })

  it('keeps a tile as it was when its upload is refused', async () => {
    const { t, page } = await open(ALL)
    // Takes the place of the upload answer set in `open`; the refusal's own text is shown, not the
    // general `UPLOAD_FAILED`.
    t.platform.http.on('POST', '/p/file/upload', { statusCode: 400, data: '图片不能超过5MB' })
    page.uploadIdCardFront()
    await t.settle()
    expect(page.data.identityCardPicFrontCom).toBe('')
    expect(t.platform.dialog.toastTitles()).toContain('图片不能超过5MB')
  })
})
