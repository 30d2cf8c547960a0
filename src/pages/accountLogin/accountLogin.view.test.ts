// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing/app'
import { mountView } from '../../testing/view'
import AccountLogin from './accountLogin.vue'

/**
 * Opens the login page in a fresh test app and mounts its template on the page instance the router
 * holds, so `page.setData` in a test drives the markup and events on the markup reach the page's
 * own methods. `query` is appended as it is and must bring its own "?"; without one the login form
 * opens.
 */
async function render(query = '') {
  const t = await startTestApp({ storage: { launchFlag: true } })
  await t.router.navigateTo('/pages/accountLogin/accountLogin' + query)
  await t.settle()
  const page = t.router.top!.instance
  const wrapper = mountView(AccountLogin, page)
  return { t, page, wrapper }
}

/**
 * Gives the texts in document order and an empty array when nothing matches, so a `toEqual` on the
 * result also proves how many elements there are.
 */
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())

describe('login page template', () => {
  it('shows the phone form, then the account form, and the bind mode without logo and WeChat entry', async () => {
    const { page, wrapper } = await render()
    expect(wrapper.find('input[placeholder="请输入手机号"]').exists()).toBe(true)
    expect(wrapper.find('.field__code').text()).toBe('获取验证码')
    expect(wrapper.find('[data-action="change-type"]').text()).toBe('账号密码登录>>')
    expect(wrapper.find('.login__logo').exists()).toBe(true)
    expect(wrapper.find('.login__wechat').text()).toBe('微信登录')

    await wrapper.find('[data-action="change-type"]').trigger('click')
    expect(wrapper.find('input[placeholder="请输入账号"]').exists()).toBe(true)
    expect(wrapper.find('input[type="password"][placeholder="请输入密码"]').exists()).toBe(true)
    expect(wrapper.find('[data-action="change-type"]').text()).toBe('手机号登录>>')

    // Outside the tests a refusal of /login with status 700 sets this flag. Setting it directly
    // needs no WeChat sign-in, but the template redraws only after the flush that follows.
    page.setData({ isBindPhone: true })
    await flushPromises()
    expect(wrapper.find('.login__bind-title').text()).toBe('请绑定手机号')
    expect(wrapper.find('.login__logo').exists()).toBe(false)
    expect(wrapper.find('.login__wechat').exists()).toBe(false)
  })

  it('draws each error under its own field and marks the rows the form marks', async () => {
    const { page, wrapper } = await render()
    // Both fields are empty here. The SMS check of `login` stops at the phone, so `errorTips`
    // becomes 1 and a single line is drawn, although two rows are marked.
    await wrapper.find('form').trigger('submit')
    expect(texts(wrapper, '.field__error')).toEqual(['!请输入手机号'])
    expect(wrapper.find('[data-error="phone"]').exists()).toBe(true)
    // In the phone form the code row is marked for any error.
    expect(wrapper.findAll('.field--error').map((r) => r.attributes('data-row'))).toEqual(['phone', 'code'])

    // The state a submit leaves with an account name and no password: code 2 is
    // `ErrorTips.PASSWORD`. In the account form only the row at fault is marked.
    page.setData({ isAccount: true, principal: 'xiaomai', errorTips: 2 })
    await flushPromises()
    expect(texts(wrapper, '[data-error="password"]')).toEqual(['!请输入密码'])
    expect(wrapper.findAll('.field--error').map((r) => r.attributes('data-row'))).toEqual(['password'])
  })

  it('the countdown replaces the code button', async () => {
    const { page, wrapper } = await render()
    // A countdown caught midway, with no timer running: `show` decides between button and counter,
    // `count` is the number drawn.
    page.setData({ show: false, count: 42 })
    await flushPromises()
    expect(wrapper.find('.field__code').exists()).toBe(false)
    expect(wrapper.find('.field__count').text()).toBe('42 s')
  })

  it('keeps digits only in the phone field', async () => {
    const { page, wrapper } = await render()
    const phone = wrapper.find('input[placeholder="请输入手机号"]')
    // The letter and the blank are dropped, which leaves exactly 11 digits, so the cut to 11 in
    // `onInput` removes nothing.
    await phone.setValue('138a0000 0000')
    expect(page.data.principal).toBe('13800000000')
    // The element is checked besides the data, because the cleaned text must also get back into
    // the input the customer sees.
    expect((phone.element as HTMLInputElement).value).toBe('13800000000')
  })

  it('shows the password-change form; "请输入手机号" only while the phone is empty; no "返回登录" from the personal centre', async () => {
    const { page, wrapper } = await render('?isForgetPassword=1')
    expect(wrapper.find('.login__title').text()).toBe('修改密码')
    expect(wrapper.find('input[placeholder="请输入登录手机号"]').exists()).toBe(true)
    expect(wrapper.find('#pwd-code').attributes('disabled')).toBeDefined()
    expect(wrapper.text()).toContain('返回登录')

    await wrapper.find('form').trigger('submit')
    expect(texts(wrapper, '[data-error="phone"]')).toEqual(['!请输入手机号'])
    // `errorTips` is still 8 after this. `changeError` hides that line as soon as `principal` is
    // not empty, with no second submit.
    page.setData({ principal: '1' })
    await flushPromises()
    expect(wrapper.find('[data-error="phone"]').exists()).toBe(false)

    // Code 7 is `ErrorTips.PASSWORDS_DIFFER`. `hadGotCode` is what unlocks the code input that was
    // disabled above.
    page.setData({ errorTips: 7, hadGotCode: true })
    await flushPromises()
    expect(texts(wrapper, '[data-error="confirm"]')).toEqual(['!确认密码与新密码不一致'])
    expect(wrapper.find('#pwd-code').attributes('disabled')).toBeUndefined()

    // A second app with its own page; the check must read `other.wrapper`, since the first wrapper
    // still shows the link.
    const other = await render('?isForgetPassword=1&isPersonalCenter=1')
    expect(other.wrapper.text()).not.toContain('返回登录')
  })
})
