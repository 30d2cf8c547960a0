// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'

/**
 * Mixes text that must survive with three ways to run script: an event attribute, a script element
 * and a javascript: link.
 */
const UNSAFE = '<p>松软<b>可口</b></p><img src="x.png" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">x</a>'

/** A fresh copy of the view, with its sanitiser not loaded yet. */
async function freshView(): Promise<Component> {
  // `loadFormatHtml` keeps its sanitiser in module variables. Without the reset, a sanitiser
  // loaded by an earlier test would be there at once and the waiting state could not be seen.
  vi.resetModules()
  return (await import('./richText.vue')).default
}

/**
 * The first flush lets a mounted view start its import, the middle wait lasts until that import
 * has settled, and the last flush lets the view render the result.
 */
async function loaded(): Promise<void> {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // Restoring spies does not undo a module mock, so the mock of the sanitiser is removed
  // separately, even when a test fails halfway.
  vi.doUnmock('./sanitize')
  vi.restoreAllMocks()
})

describe('rich text', () => {
  it('shows nothing until the sanitiser is there, then only what it lets through', async () => {
    const RichText = await freshView()
    const w = mount(RichText, { props: { html: UNSAFE } })
    expect(w.find('.rich-text').element.innerHTML).toBe('')
    await loaded()
    expect(w.text()).toContain('松软可口')
    expect(w.html()).not.toMatch(/<script|onerror|javascript:/i)

    // A second rich text finds it loaded and shows its text at once.
    const second = mount(RichText, { props: { html: '<p>第二段</p>' } })
    // There is no wait before this check: the text must already be there from the first render.
    expect(second.text()).toBe('第二段')
  })

  it('loads no sanitiser for no description', async () => {
    const RichText = await freshView()
    // Imported after `freshView` with no reset in between, so this is the same module instance the
    // view uses. Taken from another instance, the null below would prove nothing.
    const { loadedFormatHtml } = await import('./loadFormatHtml')
    const w = mount(RichText, { props: { html: null } })
    await loaded()
    expect(w.text()).toBe('')
    expect(loadedFormatHtml()).toBeNull()
  })

  it('stays empty and logs when the sanitiser cannot load; the next rich text tries again', async () => {
    // Set before the view is imported and mounted; the throwing factory makes the view's later
    // import of the sanitiser reject, as a lost network would.
    vi.doMock('./sanitize', () => {
      throw new Error('offline')
    })
    const RichText = await freshView()
    const w = mount(RichText, { props: { html: UNSAFE } })
    await loaded()
    expect(w.find('.rich-text').element.innerHTML).toBe('')
    expect(console.error).toHaveBeenCalledWith('rich text: the sanitiser could not load', expect.any(Error))

    vi.doUnmock('./sanitize')
    // The same view is mounted again without a module reset. The retry works because the failed
    // load set `loading` back to null; otherwise `??=` would hand out the rejected promise again.
    const again = mount(RichText, { props: { html: '<p>回来了</p>' } })
    await loaded()
    expect(again.text()).toBe('回来了')
  })
})
