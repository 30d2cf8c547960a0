// The distributor application "申请成为分销员": the phone number, and as the
// service asks for them the real name, the identity card number and three
// identity card pictures. Each picture is uploaded as soon as it is chosen and
// shows in its tile from the device; only its stored path travels on, with
// the application. Nothing of the form is stored on the device.
//
// Requests: GET "/p/distribution/apply/setting" (`needRealName`,
// `needIdCardNo`, `neddIdCardPic`) on load; POST "/p/file/upload" for each
// picture; POST "/p/distribution/apply".
import { definePage, redirectTo } from '../../framework'
import { platform } from '../../platform'
import { send, showFailure } from '../../utils/api'
import { parseUploadResult, sendUpload } from '../../utils/upload'
import { sharerOf } from '../../utils/distributor'
import { readQuery, route } from '../../utils/routes'
import { isRecord } from '../../utils/util'
import { checkPhoneNumber } from '../../utils/formChecks'

export const UPLOAD_PATH = '/p/file/upload'
export const UPLOAD_FAILED = '图片上传失败，请稍后再试'
export const NOT_READY = '申请信息加载中，请稍后再试'
export const APPLIED = '申请成功'
/** How long "申请成功" shows before the distribution centre opens. */
export const APPLIED_MS = 1500

/** The three pictures, by tile. */
export type IdCardSide = 'front' | 'back' | 'hold'

const SHOWN_FIELD = {
  front: 'identityCardPicFrontCom',
  back: 'identityCardPicBackCom',
  hold: 'identityCardPicHoldCom',
} as const

/** The form's checks in their order, each with its own text. */
export const FAULTS = {
  mobile: '请输入正确的手机号码',
  realName: '请输入真实姓名',
  idCardNo: '请输入正确的身份证号码',
  front: '请上传身份证人像面',
  back: '请上传身份证国徽面',
  hold: '请上传手持身份证照片',
} as const

/** A flag of the service, read loosely: true, 1 and "1" are set. */
function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

const ID_CARD_NO = /^\d{17}[\dXx]$/

export default definePage({
  data: () => ({
    needRealName: false,
    needIdCardNo: false,
    neddIdCardPic: false,
    /** The flags have arrived. */
    loaded: false,
    mobile: '',
    realName: '',
    idCardNo: '',
    /** The pictures as shown: the device's copies of the uploaded pictures. */
    identityCardPicFrontCom: '',
    identityCardPicBackCom: '',
    identityCardPicHoldCom: '',
  }),

  /** The inviting distributor's card number. */
  sharerCardNo: '',
  /** The stored paths of the uploaded pictures, sent with the application. */
  stored: { front: '', back: '', hold: '' } as Record<IdCardSide, string>,
  uploading: false,
  /** The application is on its way, or made and the page is leaving. */
  submitting: false,

  onLoad(query) {
    this.sharerCardNo = sharerOf(readQuery(route.applyDistCon, query).scene)
    void this.loadSetting()
  },

  async loadSetting() {
    const outcome = await send<unknown>({ url: '/p/distribution/apply/setting', method: 'GET', loading: true })
    if (outcome.kind !== 'ok') return
    const r = outcome.data
    if (!isRecord(r)) {
      platform().dialog.showToast({ title: NOT_READY, icon: 'none' })
      return
    }
    this.setData({ needRealName: flagOf(r.needRealName), needIdCardNo: flagOf(r.needIdCardNo), neddIdCardPic: flagOf(r.neddIdCardPic), loaded: true })
  },

  onMobileInput(value: string) {
    this.setData({ mobile: value.replace(/\D/g, '').slice(0, 11) })
  },

  onRealNameInput(value: string) {
    this.setData({ realName: value })
  },

  onIdCardNoInput(value: string) {
    this.setData({ idCardNo: value.slice(0, 18) })
  },

  uploadIdCardFront() {
    this.takePicture('front')
  },

  uploadIdCardBack() {
    this.takePicture('back')
  },

  uploadIdCardHold() {
    this.takePicture('hold')
  },

  /** A new picture for a tile: chosen, uploaded, then shown from the device. */
  takePicture(side: IdCardSide) {
    if (this.uploading) return
    platform()
      .images.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      .then(
        ({ tempFilePaths }) => {
          const filePath = tempFilePaths[0]
          if (filePath) void this.uploadPicture(side, filePath)
        },
        () => {
          // a cancelled choice changes nothing
        },
      )
  },

  async uploadPicture(side: IdCardSide, filePath: string) {
    if (this.uploading) return
    this.uploading = true
    const outcome = await sendUpload({ url: UPLOAD_PATH, filePath, name: 'file', loading: { mask: true }, showRefusal: false })
    this.uploading = false
    if (outcome.kind === 'refused') showFailure(outcome, UPLOAD_FAILED)
    if (outcome.kind !== 'ok') return
    const result = parseUploadResult(outcome.data)
    if (!result) {
      platform().dialog.showToast({ title: UPLOAD_FAILED, icon: 'none' })
      return
    }
    this.stored = { ...this.stored, [side]: result.filePath }
    this.setData({ [SHOWN_FIELD[side]]: filePath })
  },

  /** The text of the first check that fails, in the form's order; null when all pass. */
  fault(): string | null {
    const d = this.data
    if (!checkPhoneNumber(d.mobile)) return FAULTS.mobile
    if (d.needRealName && !d.realName.trim()) return FAULTS.realName
    if (d.needIdCardNo && !ID_CARD_NO.test(d.idCardNo.trim())) return FAULTS.idCardNo
    if (d.neddIdCardPic) {
      for (const side of ['front', 'back', 'hold'] as const) if (!this.stored[side]) return FAULTS[side]
    }
    return null
  },

  /** "提交申请". */
  async submitDisterApply() {
    if (this.submitting || this.uploading) return
    const dialog = platform().dialog
    if (!this.data.loaded) {
      dialog.showToast({ title: NOT_READY, icon: 'none' })
      void this.loadSetting()
      return
    }
    const fault = this.fault()
    if (fault) {
      dialog.showToast({ title: fault, icon: 'none' })
      return
    }
    const d = this.data
    const pictures = d.neddIdCardPic
      ? { identityCardPicFront: this.stored.front, identityCardPicBack: this.stored.back, identityCardPicHold: this.stored.hold }
      : {}
    this.submitting = true
    const outcome = await send({
      url: '/p/distribution/apply',
      method: 'POST',
      data: {
        mobile: d.mobile,
        ...(d.needRealName ? { realName: d.realName.trim() } : {}),
        ...(d.needIdCardNo ? { identityCardNumber: d.idCardNo.trim().toUpperCase() } : {}),
        ...pictures,
        sharerCardNo: this.sharerCardNo,
      },
      loading: { mask: true },
    })
    if (outcome.kind !== 'ok') {
      this.submitting = false
      return
    }
    dialog.showToast({ title: APPLIED, icon: 'none', duration: APPLIED_MS })
    this.setTimeout(() => void redirectTo(route.disCenter.path), APPLIED_MS)
  },
})
