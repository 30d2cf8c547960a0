import type { ChooseImageOptions, ImagePicker } from '../types'
import type { BlobFileStore } from './files'
import { followLink } from './links'

function pickFiles(opts: ChooseImageOptions, count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length > 0 && sources.every((s) => s === 'camera')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      if (files && files.length > 0) resolve(files)
      else reject(new Error('cancelled'))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** Addresses a picture may be saved from: our temporary files, picture data and web addresses. */
function isSavable(path: string): boolean {
  return /^(blob:|data:image\/|https?:\/\/)/i.test(path)
}

export function createBrowserImages(files: BlobFileStore): ImagePicker {
  return {
    async chooseImage(opts = {}) {
      const count = Math.max(1, opts.count ?? 9)
      const chosen = (await pickFiles(opts, count)).slice(0, count)
      const sizes = opts.sizeType ?? ['original', 'compressed']
      const keepOriginal = sizes.length > 0 && sizes.every((s) => s === 'original')
      // The compression loads once pictures are chosen; should it fail to load, the originals are kept.
      const shrink = keepOriginal ? null : await import('./pictureCompress').then((m) => m.compress, () => null)
      const blobs = shrink ? await Promise.all(chosen.map(shrink)) : chosen
      return { tempFilePaths: blobs.map((b) => files.create(b)) }
    },

    previewImage({ urls, current }) {
      if (urls.length === 0) return
      let start = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
      if (!(start >= 0 && start < urls.length)) start = 0
      // Vant's preview loads on the first one; previews asked meanwhile open in order.
      const startPosition = start
      void import('./vantImagePreview').then(
        ({ showImagePreview }) => showImagePreview({ images: urls, startPosition, closeable: true }),
        (err) => console.warn('the picture preview could not be loaded', err),
      )
    },

    async saveImageToPhotosAlbum(filePath) {
      if (!isSavable(filePath)) throw new Error('not a picture address')
      // A browser has no photo album: the picture is offered as a download.
      const type = files.has(filePath) ? files.blob(filePath).type : ''
      followLink(filePath, type === 'image/png' ? 'image.png' : 'image.jpg')
    },
  }
}
