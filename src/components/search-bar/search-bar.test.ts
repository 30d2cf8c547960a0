// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import SearchBar from './search-bar.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('search-bar', () => {
  it('shows the text it is given and emits every keystroke', async () => {
    const w = mount(SearchBar, { props: { placeholder: '输入名称', value: '人民' } })
    const input = w.find('input')
    expect(input.attributes()).toMatchObject({ type: 'search', enterkeyhint: 'search', placeholder: '输入名称' })
    // Read from the element's property, which holds the field's current text; the attribute need
    // not follow it.
    expect((input.element as HTMLInputElement).value).toBe('人民')
    await input.setValue('人民广场')
    // The payload is the whole new text, not the added characters, and the nested array also
    // proves that one change emits once.
    expect(w.emitted('input')).toEqual([['人民广场']])
    expect(w.emitted('search')).toBeUndefined()
  })

  it('closes the keyboard and emits search on the search key, without submitting a form', async () => {
    // Attached to the document because an element outside it cannot take the focus, and the blur
    // check would then prove nothing.
    const w = mount(SearchBar, { attachTo: document.body })
    const input = w.find('input')
    ;(input.element as HTMLInputElement).focus()
    expect(document.activeElement).toBe(input.element)
    // Made cancelable because `defaultPrevented` stays false on any other event, whatever the
    // handler does. It does not bubble, so it is sent to the input itself.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true })
    input.element.dispatchEvent(enter)
    expect(enter.defaultPrevented).toBe(true)
    expect(document.activeElement).not.toBe(input.element)
    expect(w.emitted('search')).toEqual([[]])
    w.unmount()
  })

  it('takes an Enter that confirms an input method word as typing', async () => {
    const w = mount(SearchBar)
    const input = w.find('input')
    // While an input method is composing, Enter picks the word, so a search here would start with
    // unfinished text.
    input.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, cancelable: true }))
    expect(w.emitted('search')).toBeUndefined()
  })
})
