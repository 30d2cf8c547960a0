// Storage kept in memory as JSON texts, as the browser keeps it.
import type { KeyValueStore } from '../types'

export class MemoryStore implements KeyValueStore {
  private readonly texts = new Map<string, string>()

  get(key: string): unknown {
    const text = this.texts.get(key)
    if (text === undefined) return ''
    try {
      return JSON.parse(text) as unknown
    } catch {
      return ''
    }
  }

  /** Stores the JSON text of the value, so what is read back is a copy. */
  set(key: string, value: unknown): void {
    if (value === undefined) this.texts.delete(key)
    else this.texts.set(key, JSON.stringify(value))
  }

  async setAsync(key: string, value: unknown): Promise<void> {
    this.set(key, value)
  }

  remove(key: string): void {
    this.texts.delete(key)
  }

  /** Stores a text as it is, e.g. to stand for a corrupt stored value. */
  setRaw(key: string, text: string): void {
    this.texts.set(key, text)
  }

  /** The stored text of a key, undefined when absent. */
  raw(key: string): string | undefined {
    return this.texts.get(key)
  }

  has(key: string): boolean {
    return this.texts.has(key)
  }

  /** Every key with the value `get` gives for it. */
  dump(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const key of this.texts.keys()) out[key] = this.get(key)
    return out
  }

  clear(): void {
    this.texts.clear()
  }
}
