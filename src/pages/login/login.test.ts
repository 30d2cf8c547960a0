/*
 * Opens the landing page above the home tab and follows its two handlers by the page stack: the
 * login page is pushed on top, while the tab switch drops everything above home.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing/app'

describe('older landing page', () => {
  it('"已有账号登录" opens the login page on top; "返回首页" switches to the home tab', async () => {
    const t = await startTestApp({ storage: { launchFlag: true } })
    await t.router.navigateTo('/pages/login/login')
    await t.settle()
    const landing = t.router.top!.instance
    landing.toLogin()
    await t.settle()
    expect(t.stack()).toEqual(['/pages/index/index', '/pages/login/login', '/pages/accountLogin/accountLogin'])

    landing.toIndex()
    await t.settle()
    expect(t.stack()).toEqual(['/pages/index/index'])
  })
})
