/*
 * Counts the runs of the wrapped loader, which tells a shared load from a repeated one.
 */
import { describe, expect, it } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('hands every caller the one load, and tries again after a failed one', async () => {
    let calls = 0
    const load = loadOnce(async () => {
      calls++
      if (calls === 1) throw new Error('offline')
      return calls
    })
    await expect(Promise.all([load(), load()])).rejects.toThrow('offline')
    // Run 1 failed for both earlier callers; this pair shares run 2.
    expect(await Promise.all([load(), load()])).toEqual([2, 2])
    expect(calls).toBe(2)
  })
})
