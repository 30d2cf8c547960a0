// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp } from './testing/app'
import { mountHost } from './testing/view'

// Runs after a failed assertion too, when the `unmount` at the end of the test is not reached, so
// no markup is left for the next case.
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('title bar of the real route table', () => {
  // A page without a title falls back to the one in `windowDefaults`, so the first two rows reach
  // the same text by different ways.
  it.each([
    ['a page that names no title', '/pages/pay/pay', 'Tavrolu'],
    ['a page that names the default title', '/pages/login/login', 'Tavrolu'],
    ['the shop home, whose title is empty', '/pages/shopPage/shopPage', ''],
    ['a page with a title of its own', '/pages/about-us/about-us', '关于我们'],
  ])('%s (%s) shows "%s"', async (_name, path, title) => {
    const t = await startTestApp({ storage: { launchFlag: true } })
    const w = await mountHost(t)
    await t.router.navigateTo(path)
    await t.settle()
    await flushPromises()
    // The page's own view loads on its own; let it arrive before the test ends.
    await vi.dynamicImportSettled()
    // Looks the frame up by its route, so the title bar of another mounted page cannot answer for
    // this one.
    const frame = w.find(`[data-route="${path}"]`)
    expect(frame.find('.title-bar').exists()).toBe(true)
    expect(frame.find('.title-bar__text').text()).toBe(title)
    w.unmount()
  })
})
