// Temporary files kept in memory.
import type { TempFileStore } from '../types'

export class MemoryFileStore implements TempFileStore {
  private readonly entries = new Map<string, { bytes: Uint8Array; type: string }>()
  /** Blobs given to `create`, whose bytes can only be read asynchronously: kept until read. */
  private readonly blobs = new Map<string, Blob>()
  private next = 1

  create(bytes: Uint8Array | Blob, type?: string): string {
    const path = `tmp://${this.next++}`
    if (bytes instanceof Blob) {
      this.blobs.set(path, bytes)
      this.entries.set(path, { bytes: new Uint8Array(0), type: type ?? bytes.type })
    } else {
      this.entries.set(path, { bytes: new Uint8Array(bytes), type: type ?? '' })
    }
    return path
  }

  async read(path: string): Promise<Uint8Array> {
    const entry = this.entries.get(path)
    if (!entry) throw new Error('no such temporary file')
    const blob = this.blobs.get(path)
    if (blob) {
      entry.bytes = new Uint8Array(await blob.arrayBuffer())
      this.blobs.delete(path)
    }
    return new Uint8Array(entry.bytes)
  }

  /** Puts a file under a chosen path (e.g. a picture the customer "chose"). */
  put(path: string, bytes: Uint8Array, type = ''): void {
    this.blobs.delete(path)
    this.entries.set(path, { bytes: new Uint8Array(bytes), type })
  }

  has(path: string): boolean {
    return this.entries.has(path)
  }

  type(path: string): string | undefined {
    return this.entries.get(path)?.type
  }
}
