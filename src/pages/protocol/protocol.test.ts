// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { startTestApp } from '../../testing/app'
import { mountView } from '../../testing/view'
import ProtocolView from './protocol.vue'

const settings = vi.hoisted(() => ({ privacyPolicyUrl: 'https://img.example.com/privacy.html' }))
vi.mock('../../utils/pageSettings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../utils/pageSettings')>()
  return {
    ...actual,
    get privacyPolicyUrl() {
      return settings.privacyPolicyUrl
    },
  }
})

describe('privacy page', () => {
  async function render() {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = await startTestApp({}, '/pages/protocol/protocol')
    return mountView(ProtocolView, t.router.top!.instance)
  }

  it('shows the configured https page in a sandboxed frame that sends no referrer', async () => {
    settings.privacyPolicyUrl = 'https://img.example.com/privacy.html'
    const frame = (await render()).find('iframe')
    expect(frame.attributes()).toMatchObject({ src: 'https://img.example.com/privacy.html', sandbox: '', referrerpolicy: 'no-referrer' })
  })

  it('loads nothing from an address that is not https and says so', async () => {
    settings.privacyPolicyUrl = 'http://img.example.com/privacy.html'
    const wrapper = await render()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('隐私政策暂时无法显示')
  })
})
