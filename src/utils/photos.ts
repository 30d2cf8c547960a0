// Photos of the forms that send pictures with their text (a refund, a return
// parcel, a review, a complaint): one compressed picture chosen from the album
// or the camera, uploaded at once, kept as its stored path and the address it
// is shown from.
import { platform } from '../platform'
import { showFailure } from './api'
import { parseUploadResult, sendUpload } from './upload'

export const UPLOAD_PATH = '/p/file/upload'
export const UPLOAD_FAILED = '图片上传失败，请稍后再试'

/** A picture uploaded for a form. */
export interface Photo {
  /** The stored path, which the form sends. */
  path: string
  /** Where it is shown from: the upload's `resourcesUrl` directly followed by `filePath`. */
  url: string
}

/**
 * Lets the customer choose one compressed picture and uploads it under a
 * masked loading indicator. The photo, or null when the choice was cancelled
 * or the upload failed (told to the customer; the indicator is closed).
 */
export async function choosePhoto(): Promise<Photo | null> {
  const chosen = await chooseDevicePhoto()
  return chosen && { path: chosen.path, url: chosen.url }
}

/** `choosePhoto`, with the picture as it was chosen on the device (its temporary path) as `local`, for a form that shows that one. */
export async function chooseDevicePhoto(): Promise<(Photo & { local: string }) | null> {
  const { images, dialog } = platform()
  let filePath: string | undefined
  try {
    const chosen = await images.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    filePath = chosen.tempFilePaths[0]
  } catch {
    // a cancelled choice changes nothing
    return null
  }
  if (!filePath) return null
  const outcome = await sendUpload({ url: UPLOAD_PATH, filePath, name: 'file', loading: { mask: true }, showRefusal: false })
  if (outcome.kind === 'refused') showFailure(outcome, UPLOAD_FAILED)
  if (outcome.kind !== 'ok') return null
  const result = parseUploadResult(outcome.data)
  if (!result) {
    dialog.showToast({ title: UPLOAD_FAILED, icon: 'none' })
    return null
  }
  return { path: result.filePath, url: result.resourcesUrl + result.filePath, local: filePath }
}

/**
 * One photo list of a form with its limit: `add` chooses and uploads one more
 * while the list is below `max` and no other upload is on its way (a second
 * tap during an upload adds nothing), and gives the list with it.
 */
export function photoAdder(max: number): { add(list: readonly Photo[]): Promise<Photo[] | null>; readonly busy: boolean } {
  let busy = false
  return {
    async add(list) {
      if (busy || list.length >= max) return null
      busy = true
      try {
        const photo = await choosePhoto()
        return photo ? [...list, photo] : null
      } finally {
        busy = false
      }
    },
    get busy() {
      return busy
    },
  }
}

/** The list without the photo at `index`. */
export function withoutPhoto(list: readonly Photo[], index: number): Photo[] {
  return list.filter((_, i) => i !== index)
}

/** The stored paths in order, joined by ","; "" without photos. */
export function photoPaths(list: readonly Photo[]): string {
  return list.map((p) => p.path).join(',')
}

/** Shows the photos full-screen, starting at the one at `index`. */
export function previewPhotos(list: readonly Photo[], index: number): void {
  const urls = list.map((p) => p.url)
  if (!urls.length) return
  platform().images.previewImage({ urls, current: urls[Math.min(Math.max(index, 0), urls.length - 1)] })
}
