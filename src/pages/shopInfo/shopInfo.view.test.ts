// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { loggedIn } from '../../testing/customer'
import { quietViews, renderPage } from '../../testing/view'
import { route } from '../../utils/routes'
import ShopInfoView from './shopInfo.vue'

quietViews()

describe('shop information', () => {
  // The setup registers its replies up front because `onLoad` sends the shop request and, for a
  // logged-in customer, the collected-state request by itself.
  it('shows the figures the service gives and "--" for the rest; the collect control follows the reply', async () => {
    const { t, w } = await renderPage(`${route.shopInfo.path}?shopId=3`, ShopInfoView, {
      platform: { storage: loggedIn() },
      setup: (app) => {
        app.platform.http.on('GET', '/shop/headInfo', { data: { shopId: 3, shopName: '云朵甜品屋', prodScore: 4.5, intro: '', openTime: '2025-11-11' } })
        app.platform.http.on('GET', '/p/user/collection/isShopCollection', { data: false })
        app.platform.http.on('POST', '/p/user/collection/addOrCancelShop', { data: true })
      },
    })
    // Of the three scores the reply holds just `prodScore`, so 4.5 fills the first place and the
    // other two fall back to "--", as does the empty `intro`.
    expect(w.findAll('[data-role="score"]').map((s) => s.text())).toEqual(['4.5', '--', '--'])
    expect(w.find('[data-role="intro"]').text()).toBe('--')
    expect(w.find('[data-role="open-time"]').text()).toBe('2025-11-11')
    expect(w.find('.info__star--on').exists()).toBe(false)
    // The tap passes the login gate and posts the toggle. The star then lights because the service
    // answered `true`, not because the page flipped its own flag.
    await w.find('[data-role="collect"]').trigger('click')
    await flushPromises()
    await t.settle()
    // The request body is the bare shop id, not an object around it.
    expect(t.platform.http.find('POST', '/p/user/collection/addOrCancelShop')!.body).toBe(3)
    expect(w.find('.info__star--on').exists()).toBe(true)
  })

  it('a visitor is not asked for the collected state; collecting opens the login page', async () => {
    const { t, w } = await renderPage(`${route.shopInfo.path}?shopId=3`, ShopInfoView, {
      setup: (app) => app.platform.http.on('GET', '/shop/headInfo', { data: { shopId: 3, shopName: '云朵甜品屋' } }),
    })
    // Without a stored user id `onLoad` skips `loadCollection`, so this request must be absent
    // altogether, not just unanswered.
    expect(t.platform.http.find('GET', '/p/user/collection/isShopCollection')).toBeUndefined()
    await w.find('[data-role="collect"]').trigger('click')
    await t.settle()
    expect(t.stack().at(-1)).toBe(route.accountLogin.path)
  })
})
