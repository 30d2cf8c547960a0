// Complaints and suggestions: a description of at most 100 characters and up
// to nine screenshots, each uploaded as it is added. "提交" files the
// description with the pictures' stored paths, once, and goes back.
import { definePage, navigateBack } from '../../framework'
import { platform } from '../../platform'
import { send } from '../../utils/api'
import { photoAdder, photoPaths, previewPhotos, withoutPhoto, type Photo } from '../../utils/photos'

export const TEXT_MAX = 100
export const PHOTOS_MAX = 9
export const NO_TEXT = '请填写问题描述'
export const FILED = '提交成功，感谢您的反馈'
/** The wait between the thanks and going back. */
export const BACK_AFTER_MS = 1500

export default definePage({
  data: () => ({
    content: '',
    images: [] as Photo[],
  }),

  adder: null as ReturnType<typeof photoAdder> | null,
  submitting: false,
  backTimer: null as ReturnType<typeof setTimeout> | null,

  onLoad() {
    this.adder = photoAdder(PHOTOS_MAX)
  },

  bindContentInt(text: string) {
    this.setData({ content: [...text].slice(0, TEXT_MAX).join('') })
  },

  /** "+": one picture chosen and uploaded, appended as it arrives. */
  async getUploadImg() {
    const list = await this.adder?.add(this.data.images)
    if (list) this.setData({ images: list })
  },

  comPicPreView(index: number) {
    previewPhotos(this.data.images, index)
  },

  removeImage(index: number) {
    this.setData({ images: withoutPhoto(this.data.images, index) })
  },

  async submit() {
    if (this.submitting) return
    const content = this.data.content.trim()
    if (!content) {
      platform().dialog.showToast({ title: NO_TEXT, icon: 'none' })
      return
    }
    this.submitting = true
    const outcome = await send({ url: '/p/complaint', method: 'POST', data: { content, imgs: photoPaths(this.data.images) }, loading: { mask: true } })
    if (outcome.kind !== 'ok') {
      this.submitting = false
      return
    }
    platform().dialog.showToast({ title: FILED, icon: 'success', duration: BACK_AFTER_MS })
    this.backTimer = this.setTimeout(() => {
      this.backTimer = null
      void navigateBack(1)
    }, BACK_AFTER_MS)
  },
})
