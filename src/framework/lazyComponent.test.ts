// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { lazyComponent } from './lazyComponent'

/** A row with a prop, an event and a slot: what the lazy one must pass on. */
const Row = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['pick'],
  setup(props, { emit, slots }) {
    return () => h('button', { class: 'row', onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()])
  },
})

/** A loader whose answers the test gives one at a time. */
function controlled() {
  const answers: { resolve: (m: { default: Component }) => void; reject: (e: Error) => void }[] = []
  const load = vi.fn(() => new Promise<{ default: Component }>((resolve, reject) => answers.push({ resolve, reject })))
  return { load, answers }
}

/** Two places showing the lazy row, with a label the test changes and the picks they heard. */
function host(Lazy: Component) {
  const label = ref('first')
  const picks: string[] = []
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h('div', [
          h(Lazy, { label: label.value, class: 'extra', onPick: (v: string) => picks.push(v) }, { default: () => h('i', 'slot') }),
          h(Lazy, { label: 'second' }),
        ]),
    }),
  )
  return { wrapper, label, picks }
}

describe('lazyComponent', () => {
  it('renders nothing until its module arrives, then the component with its props, attributes, events and slots', async () => {
    const { load, answers } = controlled()
    const { wrapper, label, picks } = host(lazyComponent(() => load()))
    expect(wrapper.findAll('.row')).toHaveLength(0)
    expect(load).toHaveBeenCalledTimes(1)

    answers[0]!.resolve({ default: Row })
    await flushPromises()
    const rows = wrapper.findAll('.row')
    expect(rows.map((r) => r.text())).toEqual(['firstslot', 'second'])
    expect(rows[0]!.classes()).toEqual(['row', 'extra'])
    await rows[0]!.trigger('click')
    expect(picks).toEqual(['first'])

    label.value = 'changed'
    await flushPromises()
    expect(wrapper.find('.row').text()).toBe('changedslot')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('logs a failed load and loads again at the next render, then shows', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { load, answers } = controlled()
    const Lazy = lazyComponent(() => load())
    const { wrapper, label } = host(Lazy)
    answers[0]!.reject(new Error('offline'))
    await flushPromises()
    expect(error).toHaveBeenCalledWith('A component did not load', expect.objectContaining({ message: 'offline' }))
    expect(wrapper.findAll('.row')).toHaveLength(0)
    // A failure alone does not start another load (a lasting failure would loop).
    expect(load).toHaveBeenCalledTimes(1)

    label.value = 'again'
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    answers[1]!.resolve({ default: Row })
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['againslot', 'second'])

    // A later mount finds it loaded.
    const later = mount(Lazy, { props: { label: 'later' } })
    expect(later.text()).toBe('later')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
