/*
 * Checks that the palette repeats after its last colour and copes with odd indexes.
 */
import { describe, expect, it } from 'vitest'
import { COLORS, colorAt } from './cardColors'

describe('card colours', () => {
  it('repeat from the twelfth card on', () => {
    expect(COLORS).toHaveLength(11)
    expect(colorAt(0)).toBe('#FF614D')
    expect(colorAt(10)).toBe('#CD2626')
    expect(colorAt(11)).toBe('#FF614D')
    expect(colorAt(23)).toBe('#6672FB')
  })
  // -1 wraps to slot 10, NaN falls back to 0, 2.7 is cut to 2.
  it.each([[-1], [NaN], [2.7]])('give a colour for an odd index %j', (i) => {
    expect(COLORS).toContain(colorAt(i))
  })
})
