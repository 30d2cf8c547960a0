// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../framework'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { quietViews, renderPage } from '../../testing/view'
import profileDef from './personalInformation'
import ProfileView from './personalInformation.vue'

type Profile = PageOf<typeof profileDef>
const PROFILE = '/pages/personalInformation/personalInformation'
/**
 * Set by `render`, so that a test can settle the app's requests after a click and read what was
 * sent.
 */
let t: TestApp

/**
 * Renders the profile with a complete reply in which a case replaces single fields: `info` is
 * spread last, so `{ sex: '1' }` changes the gender and leaves the nickname and phone number as
 * they are.
 */
async function render(info: Record<string, unknown>) {
  const r = await renderPage<Profile>(PROFILE, ProfileView, {
    platform: { storage: loggedIn() },
    setup: ({ platform }) =>
      platform.http
        .on('GET', '/p/user/userInfo', { data: { nickName: '小麦', pic: '', sex: 0, birthDate: '', userMobile: '13800000000', score: 0, ...info } })
        .on('POST', '/p/file/upload', { raw: JSON.stringify({ filePath: 'new.png', resourcesUrl: 'http://x/uploads/' }) }),
    attach: true,
  })
  t = r.t
  return r
}

quietViews()

describe('profile view', () => {
  it.each([
    ['no picture and sex "1"', { pic: '', sex: '1' }, /head04/, '男'],
    ['a picture and sex 0', { pic: 'http://x/me.png', sex: 0 }, /^http:\/\/x\/me\.png$/, '女'],
  ])('%s: shows the picture or the default head, and the gender', async (_name, info, avatar, gender) => {
    const { w } = await render(info)
    expect(w.find('.row__avatar').attributes('src')).toMatch(avatar)
    expect(w.find('[data-role="gender-text"]').text()).toBe(gender)
    expect(w.find('[data-role="phone"]').text()).toBe('13800000000')
    expect((w.find('.row__input').element as HTMLInputElement).value).toBe('小麦')
  })

  it('a tap on the picture uploads one and shows it at once; typing and the picker reach the page', async () => {
    const { page, w } = await render({ pic: 'http://x/me.png' })
    await w.find('[data-role="avatar"]').trigger('click')
    // Two waits are needed: `settle` lets the choice and the upload finish, and the flush lets Vue
    // draw the new address.
    await t.settle()
    await flushPromises()
    // The upload sets `photoFiles` and leaves `pic` at the loaded address, so this also shows that
    // the view prefers the uploaded picture.
    expect(w.find('.row__avatar').attributes('src')).toBe('http://x/uploads/new.png')

    const input = w.find('.row__input')
    ;(input.element as HTMLInputElement).value = '麦穗'
    // Setting the element's value alone tells Vue nothing; the event is what carries the text to
    // `getNickNameInt`.
    await input.trigger('input')
    expect(page.data.nickName).toBe('麦穗')

    await w.find('[data-role="gender"]').trigger('click')
    await flushPromises()
    // The picker's items are sought by their text in the whole document, so the test does not
    // depend on where the popup is placed. The profile starts with gender 0, shown as "女", so "男"
    // is a real change.
    const male = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === '男')!
    male.click()
    await flushPromises()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(w.find('[data-role="gender-text"]').text()).toBe('男')

    await w.find('.profile__save').trigger('click')
    await t.settle()
    // One PUT carries the uploaded picture, the picked gender and the typed nickname together. The
    // loaded birth date is empty and therefore absent.
    expect(t.platform.http.find('PUT', '/p/user/setUserInfo')?.body).toEqual({ avatarUrl: 'http://x/uploads/new.png', sex: 1, nickName: '麦穗' })
  })
})
