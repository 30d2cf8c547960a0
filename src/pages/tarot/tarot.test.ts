// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { quietViews, renderPage } from '../../testing/view'
import TarotView from './tarot.vue'

const settings = vi.hoisted(() => ({ tarotUrl: '' }))
vi.mock('../../utils/pageSettings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../utils/pageSettings')>()
  return {
    ...actual,
    get tarotUrl() {
      return settings.tarotUrl
    },
  }
})

quietViews()

describe('daily fortune', () => {
  it('shows the configured https page in a frame that may run scripts but has an origin of its own', async () => {
    settings.tarotUrl = 'https://act.example.com/tarot/index.html'
    const frame = (await renderPage('/pages/tarot/tarot', TarotView)).w.find('iframe')
    expect(frame.attributes()).toMatchObject({ src: 'https://act.example.com/tarot/index.html', sandbox: 'allow-scripts', referrerpolicy: 'no-referrer' })
  })

  it.each(['', 'http://act.example.com/tarot', 'javascript:alert(1)'])('loads nothing from %j and says so', async (address) => {
    settings.tarotUrl = address
    const { w } = await renderPage('/pages/tarot/tarot', TarotView)
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toBe('每日运势暂未开放，敬请期待')
  })
})
