import type { TempFileStore } from '../types'

/** Copies bytes into a Blob (the copy also detaches them from a shared buffer). */
export function bytesToBlob(bytes: Uint8Array | Blob, type?: string): Blob {
  if (bytes instanceof Blob) return type && bytes.type !== type ? new Blob([bytes], { type }) : bytes
  return new Blob([new Uint8Array(bytes)], type ? { type } : undefined)
}

/**
 * Temporary files held in memory. A path is a blob: URL, so it can be shown
 * directly as a picture address.
 */
export class BlobFileStore implements TempFileStore {
  private readonly blobs = new Map<string, Blob>()

  create(bytes: Uint8Array | Blob, type?: string): string {
    const blob = bytesToBlob(bytes, type)
    const path = URL.createObjectURL(blob)
    this.blobs.set(path, blob)
    return path
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.blob(path).arrayBuffer())
  }

  /** The file itself; throws for a path this store did not create. */
  blob(path: string): Blob {
    const blob = this.blobs.get(path)
    if (!blob) throw new Error('no such temporary file')
    return blob
  }

  has(path: string): boolean {
    return this.blobs.has(path)
  }

  /** Frees a file that is no longer needed. */
  release(path: string): void {
    if (this.blobs.delete(path)) URL.revokeObjectURL(path)
  }
}
