/*
 * Checks the animation builder by the exact transform and transition strings that export()
 * returns. Exporting does not reset the animation, so a single one can be exported after each step
 * to follow how its transforms build up.
 */
import { describe, expect, it } from 'vitest'
import { animationBuilder } from './animation'

describe('animationBuilder', () => {
  it('exports the stepped transforms with the timing', () => {
    const a = animationBuilder.create({ duration: 300, timingFunction: 'linear', delay: 0 })
    a.translateY(300).rotate(90).step()
    expect(a.export()).toEqual({
      transform: 'translateY(300px) rotate(90deg)',
      transition: 'transform 300ms linear 0ms',
    })
  })

  it('keeps the state across steps; a later value of a function replaces the earlier one', () => {
    const a = animationBuilder.create({ duration: 200, timingFunction: 'ease-out', delay: 50 })
    a.translateY(300).step()
    expect(a.export().transform).toBe('translateY(300px)')
    a.rotate(45).step()
    expect(a.export().transform).toBe('translateY(300px) rotate(45deg)')
    // The new value keeps translateY in first place, because setting an existing Map key does not
    // move it. The order matters: CSS applies transform functions in sequence, so swapping them
    // would move the element elsewhere.
    a.translateY(0).step()
    expect(a.export()).toEqual({ transform: 'translateY(0px) rotate(45deg)', transition: 'transform 200ms ease-out 50ms' })
  })

  it('defaults to linear without delay, and to no transform before any call', () => {
    const a = animationBuilder.create({ duration: 400 })
    expect(a.export()).toEqual({ transform: 'none', transition: 'transform 400ms linear 0ms' })
  })
})
