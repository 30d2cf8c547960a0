import type { Animation, AnimationBuilder } from '../types'

interface Timing {
  duration: number
  timingFunction: string
  delay: number
}

/**
 * A transition state built by chained calls. Each call sets one transform
 * function in the open group (a later value of the same function replaces the
 * earlier one); `step()` closes the group into the state that `export()` gives.
 * The state is kept, so a later group moves the element on from where the
 * previous one left it.
 */
class StyleAnimation implements Animation {
  private readonly state = new Map<string, string>()
  private readonly pending = new Map<string, string>()

  constructor(private readonly timing: Timing) {}

  translateY(px: number): Animation {
    this.pending.set('translateY', `${px}px`)
    return this
  }

  rotate(deg: number): Animation {
    this.pending.set('rotate', `${deg}deg`)
    return this
  }

  step(): Animation {
    for (const [fn, value] of this.pending) this.state.set(fn, value)
    this.pending.clear()
    return this
  }

  export(): { transform: string; transition: string } {
    // Calls not yet closed by step() still count, so nothing set is lost.
    const merged = new Map(this.state)
    for (const [fn, value] of this.pending) merged.set(fn, value)
    const parts = [...merged].map(([fn, value]) => `${fn}(${value})`)
    const { duration, timingFunction, delay } = this.timing
    return {
      transform: parts.length ? parts.join(' ') : 'none',
      transition: `transform ${duration}ms ${timingFunction} ${delay}ms`,
    }
  }
}

export const animationBuilder: AnimationBuilder = {
  create({ duration, timingFunction = 'linear', delay = 0 }) {
    return new StyleAnimation({ duration, timingFunction, delay })
  },
}
