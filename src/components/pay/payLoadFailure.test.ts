// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { flush } from '../../platform/testing'
import { startTestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { markFirstScreenShown } from '../../utils/firstScreen'
import Pay from './pay.vue'
import { POPUP_LOAD_FAILED } from './pay'

// The popup's code cannot be fetched (the network is gone).
vi.mock('./PayPopup.vue', () => {
  // The factory throws, so importing the popup rejects, as it would when its code cannot be
  // downloaded.
  throw new Error('offline')
})

describe('a popup that cannot load', () => {
  it('tells the customer on a show and gives the show up, so the next tap asks again; a hidden preload says nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = await startTestApp({ storage: loggedIn() }, '/pages/about-us/about-us')
    // Drops toasts recorded while the app started, so the empty list expected below speaks for the
    // hidden preload alone.
    t.platform.dialog.toasts.length = 0
    const wrapper = mount(Pay, { props: { isShow: false } })
    // A hidden popup is preloaded only when idle after the first screen; the test brings about
    // both conditions by hand.
    markFirstScreenShown()
    t.platform.runtime.runIdle()
    await vi.dynamicImportSettled()
    await flush()
    expect(t.platform.dialog.toasts).toEqual([])

    await wrapper.setProps({ isShow: true })
    await vi.dynamicImportSettled()
    await flush()
    expect(t.platform.dialog.lastToast()?.title).toBe(POPUP_LOAD_FAILED)
    // One emission without arguments; since the wrapper records from mount on, this also proves
    // the failed preload emitted nothing.
    expect(wrapper.emitted('cancelPay')).toEqual([[]])
    expect(wrapper.html()).toBe('<!--v-if-->')
    wrapper.unmount()
  })
})
