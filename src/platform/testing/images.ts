// Picture choice, preview and saving; a choice gives small pictures in the file store.
import type { ChooseImageOptions, ImagePicker, TempFileStore } from '../types'

export class FakeImages implements ImagePicker {
  /** Paths the next choice gives; when empty, one small picture is made in the file store. */
  nextPaths: string[] = []
  /** The customer cancels the choice. */
  cancel = false
  readonly chooseCalls: ChooseImageOptions[] = []
  readonly previews: Array<{ urls: string[]; current?: string | number }> = []
  readonly saved: string[] = []
  saveFails = false

  constructor(private readonly files: TempFileStore) {}

  chooseImage(opts: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[] }> {
    this.chooseCalls.push({ ...opts })
    if (this.cancel) return Promise.reject(new Error('cancelled'))
    const count = Math.max(1, opts.count ?? 9)
    const paths = this.nextPaths.length
      ? this.nextPaths.slice(0, count)
      : [this.files.create(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg')]
    return Promise.resolve({ tempFilePaths: paths })
  }

  previewImage(opts: { urls: string[]; current?: string | number }): void {
    this.previews.push({ urls: [...opts.urls], ...(opts.current !== undefined ? { current: opts.current } : {}) })
  }

  saveImageToPhotosAlbum(filePath: string): Promise<void> {
    if (this.saveFails) return Promise.reject(new Error('save failed'))
    this.saved.push(filePath)
    return Promise.resolve()
  }
}
