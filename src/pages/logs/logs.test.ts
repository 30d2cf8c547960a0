/*
 * Feeds stored values to readLaunchLogs and checks which lines survive: numbers become text, while
 * null, records and NaN are dropped.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '../../platform/testing'
import { readLaunchLogs } from './logs'

describe('launch log lines', () => {
  it.each([
    ['none stored', undefined, []],
    ['a list of texts and numbers', ['启动', 1735000000000], ['启动', '1735000000000']],
    ['a list with other values', ['a', null, { x: 1 }, NaN, 'b'], ['a', 'b']],
    ['a value that is not a list', 'corrupt', []],
  ])('%s', (_name, stored, lines) => {
    const p = installTestPlatform()
    // Undefined leaves the key unset, which differs from storing an empty value.
    if (stored !== undefined) p.storage.set('logs', stored)
    expect(readLaunchLogs()).toEqual(lines)
  })

  it('reads a corrupt stored text as none', () => {
    // Raw text that cannot be parsed must not throw.
    installTestPlatform().storage.setRaw('logs', '[1,')
    expect(readLaunchLogs()).toEqual([])
  })
})
