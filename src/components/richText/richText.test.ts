// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from './richText.vue'

describe('rich text', () => {
  it('renders only what the sanitiser lets through', () => {
    const w = mount(RichText, {
      props: { html: '<p>松软<b>可口</b></p><img src="x.png" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">x</a>' },
    })
    const html = w.html()
    expect(w.text()).toContain('松软可口')
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
  })

  it('renders nothing for no description', () => {
    expect(mount(RichText, { props: { html: null } }).text()).toBe('')
  })
})
