// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing/app'
import { mountView } from '../../testing/view'
import Register from './register.vue'

/**
 * Mounts the registration template on the page instance the router opened, so input in the view
 * and `setData` on the page work on the same data. Step 1 is there on opening, while steps 2 and 3
 * are reached by setting `registerStep`. A change made through `setData` reaches the markup later,
 * so `flushPromises` has to come before the next look at it.
 */
async function render() {
  const t = await startTestApp({ storage: { launchFlag: true } })
  await t.router.navigateTo('/pages/register/register')
  await t.settle()
  const page = t.router.top!.instance
  const wrapper = mountView(Register, page)
  return { t, page, wrapper }
}

describe('registration template', () => {
  it('step 1 shows "请输入手机号" under the empty phone at once, and the wrong-number line once typed', async () => {
    const { page, wrapper } = await render()
    expect(wrapper.find('[data-step="1"]').exists()).toBe(true)
    // No check has run yet: this line comes from the empty field, not from `errorTips`.
    expect(wrapper.find('[data-error="phone"]').text()).toBe('!请输入手机号')
    expect(wrapper.find('[data-row="phone"]').classes()).toContain('field--error')

    await wrapper.find('input[placeholder="请输入手机号"]').setValue('139')
    expect(wrapper.find('[data-error="phone"]').exists()).toBe(false)
    expect(wrapper.find('[data-row="phone"]').classes()).not.toContain('field--error')
    // Asking for a code checks the phone first; "139" is too short and sets error 1.
    await wrapper.find('.field__code').trigger('click')
    expect(page.data.errorTips).toBe(1)
    expect(wrapper.find('[data-error="phone"]').text()).toBe('!请输入正确的手机号')

    await wrapper.find('input[placeholder="请输入手机号"]').setValue('')
    // Emptying the field does not reset `errorTips`, so the line for the empty phone joins the one
    // from the failed check.
    expect(wrapper.findAll('[data-error="phone"]').map((line) => line.text())).toEqual(['!请输入手机号', '!请输入正确的手机号'])
  })

  it('step 2 draws its errors under their fields; step 3 shows the success', async () => {
    const { page, wrapper } = await render()
    page.setData({ registerStep: 2 })
    await flushPromises()
    await wrapper.find('form').trigger('submit')
    // With all fields empty the account name is checked first, so its error is the one set.
    expect(wrapper.find('[data-error="userName"]').text()).toBe('!账号由长度4~16位的字母、数字和下划线组成')
    expect(wrapper.find('input[placeholder="请再次输入密码"]').attributes('type')).toBe('password')

    page.setData({ errorTips: 7 })
    await flushPromises()
    expect(wrapper.find('[data-error="confirm"]').text()).toBe('!确认密码与密码不一致')
    expect(wrapper.find('[data-row="confirm"]').classes()).toContain('field--error')

    page.setData({ registerStep: 3 })
    await flushPromises()
    expect(wrapper.find('[data-step="3"]').text()).toContain('恭喜你，注册成功！')
    expect(wrapper.find('form').exists()).toBe(false)
  })
})
