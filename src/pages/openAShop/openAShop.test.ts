/*
 * Checks the shop application at two levels: applyProblem directly, by spoiling a complete form
 * one case at a time, and the whole page in a test app with fake HTTP, location and dialogs.
 * open() starts a new app into the shared `t`, registers the replies for the last application, the
 * submission and the upload, and then navigates, because the page asks for the last application as
 * soon as it loads. What a test passes to open() therefore decides whether the form starts blank,
 * refilled or closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { startTestApp, OTHER_PAGE, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { route } from '../../utils/routes'
import applyDef, { applyProblem, CHECKS, NO_POSITION, SUBMITTED, WAITING, type ApplyForm } from './openAShop'

let t: TestApp
type Page = PageOf<typeof applyDef>

/**
 * As after an upload, the shown url and the stored path differ, so a mix-up of the two would show
 * in the submitted body.
 */
const tile = (n: string) => ({ url: `blob:${n}`, path: `2026/12/28/${n}.png` })
/**
 * Passes all the checks, so a case below fails only through what it changes. The blanks around the
 * name are there to be trimmed on submission.
 */
const complete: ApplyForm = {
  shopNameValue: ' 麦田小铺 ',
  shopDescribeValue: '手作欧包与吐司，每日现烤',
  shopAddrValue: '南京西路100号',
  shopOwnerPhoneValue: '021-12345678',
  logoImg: tile('logo'),
  bussLicenImg: tile('licence'),
  idcardFrontImg: tile('front'),
  idcardBackImg: tile('back'),
  province: '上海市',
  city: '上海市',
  area: '静安区',
  latitude: 31.23,
  longitude: 121.47,
}
const none = { url: '', path: '' }

/**
 * The default '' is not a record, so loadLastApply leaves the form blank and applyStatus null,
 * which is the state that allows submitting.
 */
async function open(lastApply: unknown = ''): Promise<Page> {
  t = await startTestApp({ storage: loggedIn() }, OTHER_PAGE)
  t.platform.http.on('GET', '/p/shop/lastApply', { data: lastApply })
  t.platform.http.on('POST', '/p/shop/apply', { data: true })
  t.platform.http.on('POST', '/p/file/upload', { data: { filePath: '2026/12/28/up.png', resourcesUrl: 'http://pics/' } })
  await t.router.navigateTo(route.openAShop.path)
  await t.settle()
  return t.router.top!.instance as unknown as Page
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('shop application', () => {
  // A row spoils the complete form and names the message expected. Lengths are taken after
  // trimming, so three blanks count as 0. The last row breaks name, description, logo and card
  // back together, and the name wins because it is checked first.
  it.each<[string, Partial<ApplyForm>, string]>([
    ['a name of 1', { shopNameValue: '麦' }, CHECKS.name],
    ['a name of blanks', { shopNameValue: '   ' }, CHECKS.name],
    ['a description of 9', { shopDescribeValue: '一二三四五六七八九' }, CHECKS.describe],
    ['no logo', { logoImg: none }, CHECKS.logo],
    ['no region', { area: '' }, CHECKS.region],
    ['an address of 4', { shopAddrValue: '南京西路' }, CHECKS.addr],
    ['no position', { latitude: '' }, CHECKS.position],
    ['no phone', { shopOwnerPhoneValue: '' }, CHECKS.phone],
    ['a phone of letters', { shopOwnerPhoneValue: 'abc' }, CHECKS.phone],
    ['no licence', { bussLicenImg: none }, CHECKS.licence],
    ['no card front', { idcardFrontImg: none }, CHECKS.idFront],
    ['no card back', { idcardBackImg: none }, CHECKS.idBack],
    ['a blank form', { shopNameValue: '', shopDescribeValue: '', logoImg: none, idcardBackImg: none }, CHECKS.name],
  ])('%s: %s', (_name, change, problem) => {
    expect(applyProblem({ ...complete, ...change })).toBe(problem)
  })

  // The limits themselves are allowed: 2 and 10 for the name, 10 and 200 for the description.
  it('takes a name of 2 and of 10, a description of 10 and of 200', () => {
    for (const [shopNameValue, shopDescribeValue] of [['麦田', '一二三四五六七八九十'], ['一二三四五六七八九十', '好'.repeat(200)]]) {
      expect(applyProblem({ ...complete, shopNameValue: shopNameValue!, shopDescribeValue: shopDescribeValue! })).toBeNull()
    }
  })

  it('uploads each picture, shows it from the device and removes it back to "+"; submits once with stored paths', async () => {
    const page = await open()
    // The logo is left empty so that its path can only come from the upload that follows.
    page.setData({ ...complete, logoImg: none })
    await page.getUploadImg('logoImg')
    expect(t.platform.http.find('POST', '/p/file/upload')).toBeDefined()
    expect(page.data.logoImg.path).toBe('2026/12/28/up.png')
    // The tile shows the device's own picture; the resourcesUrl in the upload reply is not used
    // for it.
    expect(page.data.logoImg.url).not.toContain('http://pics/')
    page.removeImage('bussLicenImg')
    expect(page.data.bussLicenImg).toEqual(none)
    await page.getUploadImg('bussLicenImg')

    // Neither call is awaited: the first sets `submitting` before it waits for the reply, so the
    // second returns at once.
    void page.submitApply()
    void page.submitApply()
    await t.settle()
    const sent = t.platform.http.findAll('POST', '/p/shop/apply')
    // Comparing the whole list proves both the single request and its body. Logo and licence share
    // one path because the fake upload gives the same answer twice, while the card sides keep the
    // paths of the complete form.
    expect(sent.map((r) => r.body)).toEqual([
      {
        shopName: '麦田小铺',
        intro: '手作欧包与吐司，每日现烤',
        shopLogo: '2026/12/28/up.png',
        province: '上海市',
        city: '上海市',
        area: '静安区',
        addr: '南京西路100号',
        lat: 31.23,
        lng: 121.47,
        tel: '021-12345678',
        businessLicense: '2026/12/28/up.png',
        identityCardFront: '2026/12/28/front.png',
        identityCardLater: '2026/12/28/back.png',
      },
    ])
    expect(t.platform.dialog.lastToast()!.title).toBe(SUBMITTED)
    // The page moves to the waiting state (0) by itself, without asking for the last application
    // again, and that state blocks another submission.
    expect(page.data.applyStatus).toBe(0)
  })

  it('an earlier refused application fills the form and shows why; one under review is said so', async () => {
    const page = await open({
      status: -1,
      auditRemarks: '营业执照不清晰',
      shopName: '麦田小铺',
      intro: '手作欧包与吐司，每日现烤',
      addr: '南京西路100号',
      tel: '02112345678',
      province: '上海市',
      city: '上海市',
      area: '静安区',
      lat: 31.2,
      lng: 121.4,
      shopLogo: '2026/12/01/a.png',
      businessLicense: '2026/12/01/b.png',
      identityCardFront: '2026/12/01/c.png',
      identityCardLater: '2026/12/01/d.png',
      resourcesUrl: 'http://pics/',
    })
    // A refusal is not kept as a status: applyStatus stays null, so the refilled form can be
    // corrected and sent.
    expect(page.data).toMatchObject({ auditRemarks: '营业执照不清晰', shopNameValue: '麦田小铺', latitude: 31.2, applyStatus: null })
    expect(page.data.logoImg).toEqual({ url: 'http://pics/2026/12/01/a.png', path: '2026/12/01/a.png' })
    // The stored paths and texts are enough to pass the checks again, with no new upload.
    expect(applyProblem(page.data)).toBeNull()

    // This second open() replaces `t`, so the request count below belongs to the new app alone.
    const waiting = await open({ status: 0 })
    expect(waiting.data.applyStatus).toBe(0)
    await waiting.submitApply()
    expect(t.platform.http.findAll('POST', '/p/shop/apply')).toHaveLength(0)
    expect(WAITING).toContain('审核中')
  })

  // The columns are: whether a map can be used, whether locating fails, the coordinates expected
  // and the toast. The map's place differs from the device position set below (30.5, 120.1), so
  // the result shows which source was used.
  it.each([
    ['picks a place on the map', true, false, { latitude: 31.2304, longitude: 121.4737 }, null],
    ['takes the device position where no map can be used', false, false, { latitude: 30.5, longitude: 120.1 }, null],
    ['says so when the position is refused', false, true, { latitude: '', longitude: '' }, NO_POSITION],
  ] as const)('"点击获取位置" %s', async (_name, canChoose, fails, shown, toast) => {
    const page = await open()
    const loc = t.platform.location as unknown as { canChoosePlace: boolean; fail: boolean; position: { latitude: number; longitude: number } }
    loc.canChoosePlace = canChoose
    loc.fail = fails
    loc.position = { latitude: 30.5, longitude: 120.1 }
    await page.chooseLocation()
    // After a refusal both coordinates are still blank, because the page sets them only when it
    // has a valid pair.
    expect({ latitude: page.data.latitude, longitude: page.data.longitude }).toEqual(shown)
    if (toast) expect(t.platform.dialog.lastToast()!.title).toBe(toast)
  })
})
