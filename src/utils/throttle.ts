/**
 * Lets the first call of a burst through and drops the rest; a burst is calls less
 * than `wait` ms after the last call that was let through. The wrapper keeps `this`
 * and returns the result of a call that was let through, undefined otherwise.
 */
export function throttle<T, A extends unknown[], R>(
  fn: (this: T, ...args: A) => R,
  wait: number,
): (this: T, ...args: A) => R | undefined {
  let last: number | undefined
  return function (this: T, ...args: A): R | undefined {
    const now = Date.now()
    // A clock set backwards must not block calls until it catches up.
    if (last !== undefined && now >= last && now - last < wait) return undefined
    last = now
    return fn.apply(this, args)
  }
}
