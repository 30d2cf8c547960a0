// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { startTestApp } from '../../testing/app'
import { mountView } from '../../testing/view'
import { webViewAddress } from './protocol'
import ProtocolView from './protocol.vue'

const settings = vi.hoisted(() => ({ privacyPolicyUrl: 'https://img.example.com/privacy.html' }))
vi.mock('../../utils/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../utils/config')>()
  return {
    ...actual,
    get privacyPolicyUrl() {
      return settings.privacyPolicyUrl
    },
  }
})

describe('privacy-policy address', () => {
  it.each([
    ['https://img.example.com/privacy.html', 'https://img.example.com/privacy.html'],
    [' https://img.example.com/p?a=1 ', 'https://img.example.com/p?a=1'],
    ['http://img.example.com/privacy.html', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['https://user:pw@img.example.com/', ''],
    ['//img.example.com/privacy.html', ''],
    ['', ''],
  ])('%j loads %j', (address, loaded) => {
    expect(webViewAddress(address)).toBe(loaded)
  })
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
