// Review writing: the lines of one order, each with one score (shown on three
// star rows), a text and up to nine pictures. "发表评价" sends the reviews of
// all lines in one request, says "评价成功" and goes back.
//
// The lines come from `orderItemInfo`, the JSON text of the order's lines that
// the opener stored. Request: POST "/p/prodComm/addComms" with one record per
// line: `orderItemId`, `prodId`, `score`, `content`, `pics` (the pictures'
// stored paths joined by ",") and `isAnonymous` 0.
import { definePage, navigateBack } from '../../framework'
import { platform } from '../../platform'
import { ORDER_ITEM_INFO_KEY } from '../../types/order'
import { send } from '../../utils/api'
import { photoAdder, photoPaths, previewPhotos, withoutPhoto, type Photo } from '../../utils/photos'
import { isRecord, positiveId } from '../../utils/util'
import { storedValue, textOf } from '../../utils/replyValues'

export const REVIEW_PATH = '/p/prodComm/addComms'
export const REVIEW_PHOTO_MAX = 9
export const DEFAULT_SCORE = 5
export const NO_LINES = '订单信息有误，请返回重试'
export const REVIEWED = '评价成功'

/** One line to review. */
export interface ReviewLine {
  orderItemId: number
  prodId: number
  prodName: string
  pic: string
  skuName: string
  score: number
  content: string
  images: Photo[]
}

/** The lines of `orderItemInfo`, or null when it is missing or corrupt (no lines, a line without its ids). */
export function reviewLinesOf(value: unknown): ReviewLine[] | null {
  const v = storedValue(value)
  if (!Array.isArray(v) || v.length === 0) return null
  const lines: ReviewLine[] = []
  for (const item of v) {
    if (!isRecord(item)) return null
    const orderItemId = positiveId(item.orderItemId)
    const prodId = positiveId(item.prodId)
    if (orderItemId === null || prodId === null) return null
    lines.push({ orderItemId, prodId, prodName: textOf(item.prodName), pic: textOf(item.pic), skuName: textOf(item.skuName), score: DEFAULT_SCORE, content: '', images: [] })
  }
  return lines
}

/** The request body: one record per line. */
export function reviewBody(lines: readonly ReviewLine[]) {
  return lines.map((l) => ({ orderItemId: l.orderItemId, prodId: l.prodId, score: l.score, content: l.content, pics: photoPaths(l.images), isAnonymous: 0 }))
}

export default definePage({
  data: () => ({
    lines: [] as ReviewLine[],
  }),

  /** One adder per line, so each line keeps its own limit. */
  adders: [] as Array<ReturnType<typeof photoAdder>>,
  /** The reviews are on their way, or were taken: a second tap sends nothing. */
  sending: false,

  onLoad() {
    const lines = reviewLinesOf(platform().storage.get(ORDER_ITEM_INFO_KEY))
    if (!lines) {
      platform().dialog.showToast({ title: NO_LINES, icon: 'none' })
      return
    }
    this.adders = lines.map(() => photoAdder(REVIEW_PHOTO_MAX))
    this.setData({ lines })
  },

  /** Changes one field of the line at `index`. */
  patchLine(index: number, patch: Partial<ReviewLine>) {
    if (!this.data.lines[index]) return
    this.setData({ lines: this.data.lines.map((l, i) => (i === index ? { ...l, ...patch } : l)) })
  },

  /** Any of a line's three star rows. */
  onStarChange(index: number | undefined, score: number) {
    if (index === undefined || !Number.isInteger(score) || score < 1 || score > 5) return
    this.patchLine(index, { score })
  },

  onContentInput(index: number, content: string) {
    this.patchLine(index, { content })
  },

  async getUploadImg(index: number) {
    const adder = this.adders[index]
    const line = this.data.lines[index]
    if (!adder || !line) return
    const images = await adder.add(line.images)
    // the line as it is now: its text may have changed during the upload
    if (images) this.patchLine(index, { images: [...(this.data.lines[index]?.images ?? []), images[images.length - 1]!] })
  },

  removeImage(index: number, photo: number) {
    const line = this.data.lines[index]
    if (line) this.patchLine(index, { images: withoutPhoto(line.images, photo) })
  },

  previewImage(index: number, photo: number) {
    const line = this.data.lines[index]
    if (line) previewPhotos(line.images, photo)
  },

  /** "发表评价". */
  async submitComm() {
    if (this.sending) return
    const dialog = platform().dialog
    if (!this.data.lines.length) {
      dialog.showToast({ title: NO_LINES, icon: 'none' })
      return
    }
    this.sending = true
    const outcome = await send({ url: REVIEW_PATH, method: 'POST', data: reviewBody(this.data.lines), loading: { mask: true } })
    if (outcome.kind !== 'ok') {
      this.sending = false
      return
    }
    dialog.showToast({ title: REVIEWED, icon: 'none' })
    void navigateBack()
  },
})
