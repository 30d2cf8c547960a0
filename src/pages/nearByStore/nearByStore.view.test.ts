// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { FakeReply } from '../../platform/testing'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { EMPTY_PAGE } from '../../testing/replies'
import { renderPage } from '../../testing/view'
import NearByStore from './nearByStore.vue'

describe('nearby stores template', () => {
  // The two cases reach the empty text by different paths: a refused position sets `loaded` in
  // noPosition without a request, while an empty page sets it when the list settles.
  it.each([
    ['the position is refused on the first show', (t: TestApp) => (t.platform.location.fail = true)],
    ['the service knows no store around', (t: TestApp) => t.platform.http.on('GET', '/p/station/userstation', EMPTY_PAGE)],
  ])('shows "暂无门店" when %s', async (_name, setup) => {
    // The setup goes in with the render call because the page locates and loads on its first show.
    const { w } = await renderPage('/pages/nearByStore/nearByStore', NearByStore, { platform: { storage: loggedIn({ launchFlag: true }) }, setup })
    expect(w.find('[data-row="store"]').exists()).toBe(false)
    expect(w.find('.nearby__empty').text()).toBe('暂无门店')
  })
})
