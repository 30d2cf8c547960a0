// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Fab from '../components/Fab/Fab.vue'
import { startTestApp } from '../testing/app'
import { CUSTOMER, loggedIn } from '../testing/customer'
import { imPassword, serviceHotline } from './config'
import { openCustomerService } from './customerService'

vi.mock('./config', async (importOriginal) => ({ ...(await importOriginal<typeof import('./config')>()), imPassword: 'chat-secret' }))

const consoleCalls: unknown[][] = []

beforeEach(() => {
  consoleCalls.length = 0
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleCalls.push(args))
  }
})

async function start(storage: Record<string, unknown>, systemInfo = {}) {
  const t = await startTestApp({ storage, systemInfo }, '/pages/about-us/about-us')
  t.platform.plugins.calls.length = 0
  t.platform.dialog.toasts.length = 0
  // The foreground handler stored the test device's type; each case sets its own.
  for (const [key, value] of Object.entries(storage)) t.platform.storage.set(key, value)
  return t
}

describe('openCustomerService', () => {
  it('opens the chat on Android with the customer and the configured password, and shows the answer', async () => {
    const t = await start(loggedIn({ appType: 5 }))
    t.platform.plugins.answers.toCustomer = '客服连接失败'
    openCustomerService()
    await t.settle()
    expect(imPassword).toBe('chat-secret')
    expect(t.platform.plugins.calls).toEqual([{ method: 'toCustomer', args: { username: CUSTOMER.userId, password: 'chat-secret' } }])
    expect(t.platform.dialog.toastTitles()).toEqual(['客服连接失败'])
    expect(t.platform.phone.calls).toEqual([])
    expect(JSON.stringify(consoleCalls.map((args) => args.map(String)))).not.toContain('chat-secret')
  })

  it.each([
    ['on iOS', loggedIn({ appType: 6 }), true],
    ['before the client type is stored', loggedIn({ appType: '' }), true],
    ['on Android without the plugin', loggedIn({ appType: 5 }), false],
  ])('dials the hotline %s', async (_name, storage, pluginThere) => {
    const t = await start(storage)
    t.platform.plugins.available = pluginThere
    t.platform.phone.fail = true
    openCustomerService()
    await t.settle()
    expect(t.platform.phone.calls).toEqual([serviceHotline])
    expect(t.platform.plugins.calls).toEqual([])
    expect(t.platform.dialog.toasts).toEqual([])
  })

  it('sends a logged-out customer to the login page and nothing else', async () => {
    const t = await start({ appType: 5 })
    openCustomerService()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/accountLogin/accountLogin')
    expect(t.platform.plugins.calls).toEqual([])
    expect(t.platform.phone.calls).toEqual([])
  })
})

describe('floating button', () => {
  it('stands 60 px from the window width and height and starts customer service on a tap', async () => {
    const t = await start(loggedIn({ appType: 6 }), { windowWidth: 390, windowHeight: 844 })
    const wrapper = mount(Fab)
    const style = (wrapper.element as HTMLElement).style
    expect([style.left, style.top]).toEqual(['330px', '784px'])
    await wrapper.trigger('click')
    await t.settle()
    expect(t.platform.phone.calls).toEqual([serviceHotline])
    wrapper.unmount()
  })
})
