import type { KeyValueStore } from '../types'

/**
 * Key-value storage on Web Storage; each value is kept as its JSON text.
 * A missing key, or a text that is not JSON, reads as "".
 */
export function createWebStore(backend: () => Storage = () => window.localStorage): KeyValueStore {
  function write(key: string, value: unknown): void {
    try {
      if (value === undefined) {
        backend().removeItem(key)
        return
      }
      backend().setItem(key, JSON.stringify(value))
    } catch (err) {
      // Quota exceeded, storage disabled, or a value that has no JSON form.
      // The value itself is never logged: it may hold a token.
      console.warn(`storage: could not write "${key}"`, err instanceof Error ? err.name : '')
    }
  }

  return {
    get(key) {
      let text: string | null
      try {
        text = backend().getItem(key)
      } catch {
        return ''
      }
      if (text === null) return ''
      try {
        return JSON.parse(text) as unknown
      } catch {
        return ''
      }
    },
    set: write,
    setAsync(key, value) {
      return new Promise<void>((resolve) => {
        write(key, value)
        resolve()
      })
    },
    remove(key) {
      try {
        backend().removeItem(key)
      } catch {
        // storage disabled: nothing to remove
      }
    },
  }
}
