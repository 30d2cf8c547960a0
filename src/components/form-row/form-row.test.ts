// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import FormRow from './form-row.vue'

/** A form that keeps digits only, as the phone fields do. */
const DigitsForm = defineComponent({
  setup() {
    const phone = ref('138')
    return () =>
      h(FormRow, {
        name: 'phone',
        value: phone.value,
        placeholder: '请输入手机号',
        // Assigning a string equal to the one the ref holds triggers no update in Vue.
        onInput: (text: string) => (phone.value = text.replace(/\D+/g, '')),
      })
  },
})

describe('form-row', () => {
  it('shows what the page kept of the typed text, also when the kept text did not change', async () => {
    const w = mount(DigitsForm)
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('请输入手机号')
    // "138a" is cut back to "138", which the ref already holds, so the form does not render again.
    // The row itself has to put the kept text back into the field.
    await input.setValue('138a')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('138')
    // Here the kept text does change, so the new value arrives through the ordinary render.
    await input.setValue('1380')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('1380')
  })
})
