// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { loggedIn } from '../../testing/customer'
import { quietViews, renderPage } from '../../testing/view'
import { route } from '../../utils/routes'
import AccountView from './accountSettings.vue'

quietViews()

describe('shop account settings view', () => {
  it('labels the rows with their en and em spaces, masks both passwords, and shows the code button', async () => {
    const { w } = await renderPage(route.accountSettings.path, AccountView, { platform: { storage: loggedIn() } })
    // The wide spaces are written as escapes because in the source they would look like ordinary
    // ones; the comparison is exact, so a plain space in a label fails.
    expect(w.findAll('.field__label').map((l) => l.text())).toEqual(['登录账号:', '验\u2002证\u2002码:', '密\u2003\u2003码:', '确认密码:'])
    expect(w.findAll('input[type="password"]')).toHaveLength(2)
    // Attributes are read as strings, hence '11'.
    expect(w.find('[data-row="phone"] input').attributes('maxlength')).toBe('11')
    expect(w.find('.field__code').text()).toBe('获取验证码')
    // Only this part of the tip is compared; text after it may vary.
    expect(w.find('.account__tip').text()).toContain('提示：请用上面的账号密码在PC端打开店铺管理中心进行登录。商家管理端地址')
  })
})
