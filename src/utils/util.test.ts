// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '../platform/testing'
import {
  checkPhoneNumber,
  checkUserName,
  getUuid,
  positiveId,
  throttle,
} from './util'

describe('checkPhoneNumber', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12345678901', false],
    ['10012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['+8613800138000', false],
    ['', false],
    [null, false],
    [13800138000, false],
  ])('%j → %j', (text, ok) => {
    expect(checkPhoneNumber(text)).toBe(ok)
  })
})

describe('positiveId', () => {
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

describe('checkUserName', () => {
  it.each([
    ['abcd', true],
    ['user_2024', true],
    ['A1_b2_C3_d4_E5_f6'.slice(0, 16), true],
    ['abc', false],
    ['a'.repeat(17), false],
    ['user name', false],
    ['user-name', false],
    ['用户名字', false],
    ['', false],
    [undefined, false],
  ])('%j → %j', (text, ok) => {
    expect(checkUserName(text)).toBe(ok)
  })
})

describe('throttle', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('lets the first call of a burst through and measures from it', () => {
    vi.useFakeTimers()
    const fn = vi.fn((n: number) => n * 2)
    const t = throttle(fn, 600)
    expect(t(1)).toBe(2)
    vi.advanceTimersByTime(300)
    expect(t(2)).toBeUndefined()
    vi.advanceTimersByTime(299)
    expect(t(3)).toBeUndefined()
    // 600 ms after the call that went through, dropped calls notwithstanding
    vi.advanceTimersByTime(1)
    expect(t(4)).toBe(8)
    expect(fn.mock.calls).toEqual([[1], [4]])
  })

  it('never runs a dropped call later and keeps `this`', () => {
    vi.useFakeTimers()
    const page = {
      count: 0,
      toRefund: throttle(function (this: { count: number }) {
        this.count++
      }, 600),
    }
    page.toRefund()
    page.toRefund()
    vi.advanceTimersByTime(5000)
    expect(page.count).toBe(1)
    page.toRefund()
    expect(page.count).toBe(2)
  })

  it('does not block when the clock is set back', () => {
    vi.useFakeTimers({ now: 10_000 })
    const fn = vi.fn()
    const t = throttle(fn, 600)
    t()
    vi.setSystemTime(5_000)
    t()
    expect(fn).toHaveBeenCalledTimes(2)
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
