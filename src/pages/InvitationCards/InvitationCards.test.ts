// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../framework'
import type { FakeReply } from '../../platform/testing'
import { loggedIn } from '../../testing/customer'
import { quietViews, renderPage } from '../../testing/view'
import invitationCards, { codeAddress } from './InvitationCards'
import InvitationCards from './InvitationCards.vue'

quietViews()

const PATH = '/p/distribution/qrCode/invitation'
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9])

/**
 * The default storage holds a card number and a profile. Passing {} as the second argument opens
 * the page for a customer who has neither.
 */
async function open(reply: FakeReply, stored: Record<string, unknown> = { distCardNo: 'DDEMOUSER1', distInfo: { nickName: '小麦', pic: 'https://img.example/me.png', levelName: '' } }) {
  return renderPage<PageOf<typeof invitationCards>>('/pages/InvitationCards/InvitationCards', InvitationCards, {
    platform: { storage: loggedIn(stored) },
    fresh: true,
    setup: (t) => t.platform.http.on('GET', PATH, reply),
  })
}

describe('invitation code address', () => {
  it.each([
    ['a JPEG', JPEG, 'data:image/jpg;base64,/9j/4AAQ/9k='],
    ['bytes that are no picture', new Uint8Array([0x3c, 0x68]), 'data:image/jpg;base64,PGg='],
    ['a single byte', new Uint8Array([0]), 'data:image/jpg;base64,AA=='],
  ])('begins with the JPEG prefix for %s', async (_, bytes, address) => {
    // codeAddress encodes through the current platform, so an app has to be started before it is
    // called. slice() gives the reply a buffer of its own, apart from the bytes under test.
    await open({ bytes: bytes.slice().buffer })
    expect(codeAddress(bytes)).toBe(address)
  })
})

describe('invitation card', () => {
  it('asks for the code of the stored card number as bytes, under a masked indicator, and shows it on the card', async () => {
    const { t, page, w } = await open({ bytes: JPEG.slice().buffer })
    const req = t.platform.http.find('GET', PATH)!
    expect(req.query).toEqual({ page: 'pages/applyDist/applyDist', scene: 'DDEMOUSER1' })
    expect(req.responseType).toBe('arraybuffer')
    expect(t.platform.dialog.loadingCalls).toEqual([{ mask: true }])
    // The indicator was opened exactly once, with a mask, and must be closed again by the time the
    // reply has been handled.
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(page.data.shareWxCode).toBe('data:image/jpg;base64,/9j/4AAQ/9k=')
    expect(w.find('.card__title').text()).toBe('邀 请 卡')
    expect(w.find('.card__pic').attributes('src')).toBe('https://img.example/me.png')
    expect(w.find('.card__name').text()).toBe('小麦')
    expect(w.find('.card__code').attributes('src')).toBe(page.data.shareWxCode)
    expect(w.text()).toContain('直接截屏保存到相册')
  })

  // The two cases fail at different points: the refusal is not an 'ok' outcome, while the empty
  // reply is one but has a byteLength of 0. Both must end in the same state.
  it.each([
    ['a refusal', { statusCode: 400, data: '邀请码参数有误' } as FakeReply],
    ['an empty reply', { bytes: new ArrayBuffer(0) } as FakeReply],
  ])('after %s closes the mask, says so and shows no code', async (_, reply) => {
    const { t, page, w } = await open(reply, {})
    // Without a stored card number the request still goes out, with an empty scene.
    expect(t.platform.http.find('GET', PATH)!.query.scene).toBe('')
    expect(t.platform.dialog.loadingVisible).toBe(false)
    // Exactly one toast is expected, with the page's own text; the service's '邀请码参数有误' must not
    // appear, since the request sets showRefusal to false.
    expect(t.platform.dialog.toastTitles()).toEqual(['邀请码加载失败，请稍后再试'])
    expect(page.data.shareWxCode).toBe('')
    // The view shows changed page data only after Vue's next update.
    await w.vm.$nextTick()
    expect(w.find('img.card__code').exists()).toBe(false)
    expect(w.find('.card__code--none').text()).toBe('邀请码加载失败')
  })
})
