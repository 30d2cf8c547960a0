// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { renderPage } from '../../testing/view'
import { fakeAddressBook, HOME } from '../../testing/addressBook'
import EditAddressView from './editAddress.vue'

let t: TestApp

// Console warnings raised while the page and its view render are swallowed, so they don't clutter
// the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// One test below switches to fake timers and would leave them on for the next one if it failed
// midway, so real timers come back here. Emptying the body drops the nodes of earlier renders.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * `query` is appended to the page path, so the default opens the editor for a new address and
 * `?addrId=…` for a saved one. The result pairs the mounted view `w` with the page object behind
 * it, `editor`, so a test can act on one and check the other.
 */
async function render(query = '') {
  const r = await renderPage('/pages/editAddress/editAddress' + query, EditAddressView, {
    platform: { storage: loggedIn({ launchFlag: true }) },
    entry: '/pages/delivery-address/delivery-address',
    setup: ({ platform }) => fakeAddressBook(platform.http),
  })
  t = r.t
  return { w: r.w, editor: r.page }
}

describe('address editor view', () => {
  it('offers "删除该地址" only for a saved address', async () => {
    expect((await render()).w.text()).not.toContain('删除该地址')
    const { w } = await render(`?addrId=${HOME.addrId}`)
    expect(w.text()).toContain('删除该地址')
    expect(w.find('[data-row="region"]').text()).toContain('上海市 上海市 黄浦区')
  })

  it('limits what can be typed and keeps the page data as typed', async () => {
    const { w, editor } = await render()
    const name = w.find('input[name="receiver"]')
    expect(name.attributes('maxlength')).toBe('15')
    expect(w.find('input[name="mobile"]').attributes('maxlength')).toBe('11')
    await name.setValue('小麦')
    expect(editor.data.receiver).toBe('小麦')
  })

  // The numbers matter here: fourteen characters plus "wang" make 18, over the limit of 15, yet
  // the field must stay as it is while composing, or the input method would lose its text. Ending
  // on "王" gives exactly 15, which is kept whole. The plain input of 16 characters afterwards is
  // cut to 15 in both the page data and the field.
  it('leaves a name being composed by an input method alone and limits it when the composition ends', async () => {
    const { w, editor } = await render()
    const name = w.find('input[name="receiver"]')
    const el = name.element as HTMLInputElement
    el.value = '一二三四五六七八九十一二三四wang'
    el.dispatchEvent(new InputEvent('input', { isComposing: true }))
    expect(el.value).toBe('一二三四五六七八九十一二三四wang')
    el.value = '一二三四五六七八九十一二三四王'
    el.dispatchEvent(new CompositionEvent('compositionend'))
    expect(editor.data.receiver).toBe('一二三四五六七八九十一二三四王')
    el.value = '一二三四五六七八九十一二三四王五'
    await name.trigger('input')
    expect([editor.data.receiver, el.value]).toEqual(['一二三四五六七八九十一二三四王', '一二三四五六七八九十一二三四王'])
  })

  it('opens the region picker from "所在区域"; a tap in the sheet keeps it, the dim area closes it', async () => {
    const { w, editor } = await render()
    // Fake timers start only after the render, and `vi.waitFor` moves them forward itself while it
    // polls.
    vi.useFakeTimers()
    await w.find('[data-row="region"]').trigger('click')
    // The first opening loads the region data.
    await vi.waitFor(() => expect(editor.data.showPicker).toBe(true))
    vi.advanceTimersByTime(50)
    await flushPromises()
    const mask = w.find('[data-role="region-picker"]')
    expect(mask.isVisible()).toBe(true)
    expect(mask.findAll('.van-picker-column')).toHaveLength(3)
    // The sheet lies inside the dim area, so a click on it would bubble up and close the picker if
    // the view let it through.
    await mask.find('.sheet').trigger('click')
    expect(editor.data.show).toBe(true)
    await mask.trigger('click')
    // The picker slides out before it is hidden, so time has to pass before `show` is read.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(editor.data.show).toBe(false)
  })
})
