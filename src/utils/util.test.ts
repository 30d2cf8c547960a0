// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '../platform/testing'
import { getUuid, positiveId } from './util'

describe('positiveId', () => {
  // Texts must be digits once trimmed, so '1e2' fails although Number would read it as 100.
  // Numbers skip that pattern and must be safe integers above 0, which rules out 1.5 and the value
  // past MAX_SAFE_INTEGER.
  it.each([
    [7, 7],
    ['12', 12],
    [' 12 ', 12],
    [0, null],
    [-3, null],
    [1.5, null],
    ['1e2', null],
    ['', null],
    [true, null],
    [null, null],
    [Number.MAX_SAFE_INTEGER + 2, null],
  ])('%j → %j', (value, id) => {
    expect(positiveId(value)).toBe(id)
  })
})

describe('getUuid', () => {
  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

  it('gives a new v4 id on every call', () => {
    const ids = new Set(Array.from({ length: 50 }, () => getUuid()))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(V4)
  })

  it('builds one from random bytes where randomUUID is missing (plain http)', () => {
    // Keeps the real object before stubbing; inside the stub, globalThis.crypto would be the stub
    // itself and the call would recurse without end.
    const c = globalThis.crypto
    vi.stubGlobal('crypto', { getRandomValues: (b: Uint8Array) => c.getRandomValues(b) })
    try {
      const a = getUuid()
      expect(a).toMatch(V4)
      expect(getUuid()).not.toBe(a)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
