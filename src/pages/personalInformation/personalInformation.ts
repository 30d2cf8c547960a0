// The profile: the customer's picture, nickname, phone number and gender, with
// a picture upload and a save. Nothing is saved until "确定"; the birth date has
// no control here and goes back as it was loaded.
import { definePage, switchTab } from '../../framework'
import { platform } from '../../platform'
import { GENDER_ARRAY } from '../../types/user'
import { send, showFailure } from '../../utils/api'
import { parseUploadResult, sendUpload } from '../../utils/upload'
import { latestOnly } from '../../utils/pagedList'
import { route } from '../../utils/routes'
import { isRecord, moveOnce } from '../../utils/util'
import { textOf } from '../../utils/replyValues'

export const UPLOAD_PATH = '/p/file/upload'
export const SAVED = '修改成功！'
/** How long "修改成功！" shows, and the wait before the profile is asked again and the me tab opens. */
export const SAVED_MS = 1000
export const UPLOAD_FAILED = '图片上传失败，请稍后再试'
export const LOAD_FAILED = '个人资料加载失败，请稍后再试'
export const NOT_LOADED = '个人资料加载中，请稍后再试'

/** `sex` as the service sends it (a number or a numeric text): 0 or 1, anything else 0. */
export function sexOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return n === 1 ? 1 : 0
}

export default definePage({
  data: () => ({
    /** Full address of a picture uploaded on this visit. */
    photoFiles: '',
    pic: '',
    nickName: '',
    phoneNumber: '',
    sex: 0,
    genderArray: [...GENDER_ARRAY] as string[],
    /** The loaded birth date, sent back as it is. */
    date: '',
    score: 0,
    /** The profile has loaded: until then a save would send values the customer did not enter. */
    loaded: false,
  }),

  /** Only the newest profile request is taken. */
  latest: null as ReturnType<typeof latestOnly> | null,
  /** A save is under way (until the me tab opens, or it fails): "确定" does nothing meanwhile. */
  saving: false,
  moving: false,
  saveTimer: null as ReturnType<typeof setTimeout> | null,
  /** Fields the customer changed on this visit. */
  edited: { nickName: false, sex: false },

  onLoad() {
    void this.queryUserInfo()
  },

  onShow() {
    this.moving = false
  },

  async queryUserInfo() {
    if (!this.latest) this.latest = latestOnly()
    const latest = this.latest
    const ticket = latest.issue()
    // A refusal or a failure gets the request form's common handling.
    const outcome = await send<unknown>({ url: '/p/user/userInfo', method: 'GET', loading: { mask: false } })
    if (!latest.isCurrent(ticket) || outcome.kind !== 'ok') return
    const reply = outcome.data
    if (!isRecord(reply)) {
      platform().dialog.showToast({ title: LOAD_FAILED, icon: 'none' })
      return
    }
    // What the customer typed or chose before the profile arrived stays.
    this.setData({
      date: textOf(reply.birthDate),
      ...(this.edited.nickName ? {} : { nickName: textOf(reply.nickName) }),
      score: Number(reply.score) || 0,
      ...(this.edited.sex ? {} : { sex: sexOf(reply.sex) }),
      phoneNumber: textOf(reply.userMobile),
      pic: textOf(reply.pic),
      loaded: true,
    })
  },

  /** A keystroke in the nickname field. */
  getNickNameInt(value: string) {
    this.edited = { ...this.edited, nickName: true }
    this.setData({ nickName: value })
  },

  /** A choice of the gender picker. */
  bindPickerChange(index: number) {
    this.edited = { ...this.edited, sex: true }
    this.setData({ sex: index === 1 ? 1 : 0 })
  },

  /** Picture change: one compressed picture from the album or the camera, uploaded at once. */
  getUploadImg() {
    const { images } = platform()
    images.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }).then(
      ({ tempFilePaths }) => {
        const filePath = tempFilePaths[0]
        if (filePath) void this.uploadPicture(filePath)
      },
      () => {
        // a cancelled choice changes nothing
      },
    )
  },

  async uploadPicture(filePath: string) {
    const outcome = await sendUpload({ url: UPLOAD_PATH, filePath, name: 'file', loading: { mask: true }, showRefusal: false })
    // The service's own text when it gives one (a picture too large, say); a failure without reply was told already.
    if (outcome.kind === 'refused') showFailure(outcome, UPLOAD_FAILED)
    if (outcome.kind !== 'ok') return
    const result = parseUploadResult(outcome.data)
    if (!result) {
      platform().dialog.showToast({ title: UPLOAD_FAILED, icon: 'none' })
      return
    }
    this.setData({ photoFiles: result.resourcesUrl + result.filePath })
  },

  /** "确定": saves the nickname, gender and a picture uploaded on this visit, then back to the me tab. */
  async setUserInfo() {
    if (this.saving) return
    const dialog = platform().dialog
    if (!this.data.loaded) {
      // Saving now would overwrite the stored profile with empty values.
      dialog.showToast({ title: NOT_LOADED, icon: 'none' })
      void this.queryUserInfo()
      return
    }
    this.saving = true
    const { photoFiles, date, sex, nickName } = this.data
    const outcome = await send({
      url: '/p/user/setUserInfo',
      method: 'PUT',
      // Without a loaded birth date none is sent, so none is set that the customer did not enter.
      data: { avatarUrl: photoFiles, ...(date ? { birthDate: date } : {}), sex, nickName },
      loading: { mask: false },
    })
    if (outcome.kind !== 'ok') {
      this.saving = false
      return
    }
    dialog.showToast({ title: SAVED, icon: 'none', duration: SAVED_MS })
    this.clearTimer(this.saveTimer)
    this.saveTimer = this.setTimeout(() => {
      this.saveTimer = null
      void this.queryUserInfo()
      moveOnce(this, () => switchTab(route.user.path).finally(() => (this.saving = false)))
    }, SAVED_MS)
  },
})
