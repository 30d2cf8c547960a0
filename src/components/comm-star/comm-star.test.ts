// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CommStar from './comm-star.vue'

/**
 * Counts the stars drawn as filled, so the score is checked on what is rendered and not on the
 * prop that was passed in.
 */
const full = (w: ReturnType<typeof mount>) => w.findAll('.van-rate__icon--full').length

describe('comm-star', () => {
  it('shows the score and ignores taps when it only shows', async () => {
    const w = mount(CommStar, { props: { value: 3 } })
    expect(full(w)).toBe(3)
    // Items count from 0, so [4] is the fifth star, a tap that would change the score of 3.
    await w.findAll('.van-rate__item')[4]!.trigger('click')
    expect(w.emitted('onStarChange')).toBeUndefined()
  })

  it('reports the line and the new score in writing mode', async () => {
    const w = mount(CommStar, { props: { value: 5, type: 'write', index: 2 } })
    await w.findAll('.van-rate__item')[1]!.trigger('click')
    // The first 2 is the `index` prop, the second the score of the tapped second star.
    expect(w.emitted('onStarChange')).toEqual([[2, 2]])
  })
})
