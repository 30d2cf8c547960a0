// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebStore } from './storage'

describe('web storage', () => {
  // The store keeps no copy of its own, so clearing localStorage is enough to separate the tests.
  afterEach(() => localStorage.clear())

  it('round-trips structured values as JSON text', async () => {
    const store = createWebStore()
    store.set('loginResult', { userId: 'u1', level: 2, tags: ['a'] })
    // Reading localStorage directly pins the stored text, which a round trip through the store
    // alone would not check.
    expect(localStorage.getItem('loginResult')).toBe('{"userId":"u1","level":2,"tags":["a"]}')
    expect(store.get('loginResult')).toEqual({ userId: 'u1', level: 2, tags: ['a'] })
    await store.setAsync('step', 3)
    expect(store.get('step')).toBe(3)
    store.remove('step')
    expect(store.get('step')).toBe('')
  })

  // The rows reach "" by two ways: a null from getItem returns before any parsing, while the
  // cut-off object and the bare word make JSON.parse throw.
  it.each([
    ['missing key', null],
    ['text that is not JSON', '{"userId":'],
    ['bare word', 'undefined'],
  ])('reads a %s as ""', (_, raw) => {
    if (raw !== null) localStorage.setItem('k', raw)
    expect(createWebStore().get('k')).toBe('')
  })

  it('catches a failed write and logs the key, never the value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Passed in as the backend, this object makes the write fail without having to fill the real
    // storage.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => {},
    } as unknown as Storage
    const store = createWebStore(() => full)
    expect(() => store.set('token', 'secret-token-value')).not.toThrow()
    expect(warn).toHaveBeenCalled()
    // Serialising the recorded calls covers the later arguments too, not just the message.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token-value')
  })
})
