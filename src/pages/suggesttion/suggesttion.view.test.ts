// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { OTHER_PAGE } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { quietViews, renderPage } from '../../testing/view'
import { route } from '../../utils/routes'
import adviceDef, { BACK_AFTER_MS, FILED, NO_TEXT } from './suggesttion'
import AdviceView from './suggesttion.vue'

quietViews()

/**
 * Opens the page on top of OTHER_PAGE, so that going back after a filed complaint has a page to
 * land on.
 */
async function render() {
  // Counts the uploads of this render: the first is stored as p1.png, the second as p2.png, so a
  // picture's name tells when it was added.
  let n = 0
  const r = await renderPage<PageOf<typeof adviceDef>>(route.suggesttion.path, AdviceView, {
    entry: OTHER_PAGE,
    platform: { storage: loggedIn() },
    setup: (t) => {
      t.platform.http.on('POST', '/p/file/upload', () => ({ data: { filePath: `p${++n}.png`, resourcesUrl: 'http://pics/' } }))
      t.platform.http.on('POST', '/p/complaint', { data: true })
    },
  })
  // Adds pictures strictly one after another. The page hands its current images to the adder at
  // each tap, so a tap before the last upload has arrived would start from the shorter list.
  const addTimes = async (times: number) => {
    for (let i = 0; i < times; i++) {
      await r.w.find('.photo-grid__add').trigger('click')
      await flushPromises()
      await r.t.settle()
    }
  }
  return { ...r, addTimes }
}

describe('complaints page', () => {
  it('adds up to nine pictures, hiding "+" at nine and showing it after a removal; counts them', async () => {
    const { w, page, addTimes } = await render()
    await addTimes(9)
    expect(page.data.images.map((p) => p.url)).toEqual(Array.from({ length: 9 }, (_, i) => `http://pics/p${i + 1}.png`))
    expect(w.find('.photo-grid__add').exists()).toBe(false)
    expect(w.find('[data-role="photo-count"]').text()).toBe('9/9张')
    // Index 4 is the fifth picture; eight remain, which is below the limit again.
    await w.findAll('.photo-grid__remove')[4]!.trigger('click')
    expect(w.find('.photo-grid__add').exists()).toBe(true)
    expect(w.find('[data-role="photo-count"]').text()).toBe('8/9张')
  })

  it('removing the first of three keeps the other two in order; a tap previews all from the tapped one', async () => {
    const { t, w, page, addTimes } = await render()
    await addTimes(3)
    await w.findAll('.photo-grid__remove')[0]!.trigger('click')
    expect(page.data.images.map((p) => p.path)).toEqual(['p2.png', 'p3.png'])
    await w.findAll('.photo-grid__pic')[1]!.trigger('click')
    // After the removal index 1 is p3.png, and the preview still gets both remaining addresses.
    expect(t.platform.images.previews.at(-1)).toEqual({ urls: ['http://pics/p2.png', 'http://pics/p3.png'], current: 'http://pics/p3.png' })
  })

  it('counts the description up to 100 characters and files it once with the paths joined by ","; then goes back', async () => {
    // The fake clock also moves along with real time, so awaited timers can finish, while the wait
    // before going back can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { t, w, page, addTimes } = await render()
      // An empty description is turned away before submitting is set, so the later submission
      // still goes out.
      await w.find('.advice__submit').trigger('click')
      expect(t.platform.dialog.lastToast()!.title).toBe(NO_TEXT)
      await w.find('[data-role="content"]').setValue('好'.repeat(120))
      expect(page.data.content).toHaveLength(100)
      expect(w.find('[data-role="text-count"]').text()).toBe('100/100字')
      await addTimes(2)
      await w.find('.advice__submit').trigger('click')
      // The second tap falls while submitting is true and sends nothing.
      await w.find('.advice__submit').trigger('click')
      await flushPromises()
      await t.settle()
      expect(t.platform.http.findAll('POST', '/p/complaint').map((r) => r.body)).toEqual([{ content: '好'.repeat(100), imgs: 'p1.png,p2.png' }])
      expect(t.platform.dialog.lastToast()!.title).toBe(FILED)
      await vi.advanceTimersByTimeAsync(BACK_AFTER_MS)
      await t.settle()
      expect(t.stack()).toEqual([OTHER_PAGE])
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })
})
