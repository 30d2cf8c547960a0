// The shop application: the shop's name, description, logo, region, address,
// position and phone, the business licence and both sides of the identity
// card. The fields are checked in the form's order, each with its own toast;
// pictures go through the logged-in upload and travel as their stored paths.
// An earlier refused application fills the form and shows why it was refused;
// one waiting for review or approved is said so instead of the button.
import { definePage, navigateTo } from '../../framework'
import { platform } from '../../platform'
import { send } from '../../utils/api'
import { chooseDevicePhoto } from '../../utils/photos'
import type { Regions } from '../../utils/region'
import { changeRegion, closeRegionPicker, openRegionPicker, regionPickerData } from '../../utils/regionPicker'
import { route } from '../../utils/routes'
import { isRecord, moveOnce } from '../../utils/util'
import { textOf } from '../../utils/replyValues'
import type { Animation } from '../../platform'

export const NAME_MIN = 2
export const NAME_MAX = 10
export const DESCRIBE_MIN = 10
export const DESCRIBE_MAX = 200
export const ADDR_MIN = 5
export const PHONE_MAX = 12

/** The checks of "提交申请", in the form's order. */
export const CHECKS = {
  name: '请输入2-10字的店铺名称',
  describe: '请输入10-200字的店铺描述',
  logo: '请上传店铺Logo',
  region: '请选择所在地区',
  addr: '详细地址不得少于5字',
  position: '请获取店铺的地理位置',
  phone: '请填写正确的店铺联系电话',
  licence: '请上传营业执照',
  idFront: '请上传身份证正面',
  idBack: '请上传身份证反面',
} as const

export const SUBMITTED = '提交成功，请等待审核'
export const WAITING = '您的开店申请正在审核中，请耐心等待'
export const APPROVED = '您的店铺已开通'
export const NO_POSITION = '无法获取位置，请检查定位权限'

/** The four picture tiles by name. */
export type TileName = 'logoImg' | 'bussLicenImg' | 'idcardFrontImg' | 'idcardBackImg'
export interface Tile {
  /** What the tile shows: the picture chosen on the device, or a stored one. */
  url: string
  /** The stored path the upload answered, which the application sends. */
  path: string
}
const EMPTY_TILE: Tile = { url: '', path: '' }

/** Application states as the service sends them. */
export const ApplyStatus = { WAITING: 0, APPROVED: 1, REFUSED: -1 } as const

function length(text: string): number {
  return [...text].length
}

export interface ApplyForm {
  shopNameValue: string
  shopDescribeValue: string
  shopAddrValue: string
  shopOwnerPhoneValue: string
  logoImg: Tile
  bussLicenImg: Tile
  idcardFrontImg: Tile
  idcardBackImg: Tile
  province: string
  city: string
  area: string
  latitude: number | ''
  longitude: number | ''
}

/** The first failed check of the form, in its order; null when it can be sent. */
export function applyProblem(f: ApplyForm): string | null {
  const name = length(f.shopNameValue.trim())
  if (name < NAME_MIN || name > NAME_MAX) return CHECKS.name
  const describe = length(f.shopDescribeValue.trim())
  if (describe < DESCRIBE_MIN || describe > DESCRIBE_MAX) return CHECKS.describe
  if (!f.logoImg.path) return CHECKS.logo
  if (!f.province || !f.city || !f.area) return CHECKS.region
  if (length(f.shopAddrValue.trim()) < ADDR_MIN) return CHECKS.addr
  if (f.latitude === '' || f.longitude === '') return CHECKS.position
  if (!/^[0-9-]{1,12}$/.test(f.shopOwnerPhoneValue.trim())) return CHECKS.phone
  if (!f.bussLicenImg.path) return CHECKS.licence
  if (!f.idcardFrontImg.path) return CHECKS.idFront
  if (!f.idcardBackImg.path) return CHECKS.idBack
  return null
}

/** The application as it is sent: texts trimmed, pictures as their stored paths. */
export function applyBody(f: ApplyForm) {
  return {
    shopName: f.shopNameValue.trim(),
    intro: f.shopDescribeValue.trim(),
    shopLogo: f.logoImg.path,
    province: f.province,
    city: f.city,
    area: f.area,
    addr: f.shopAddrValue.trim(),
    lat: f.latitude,
    lng: f.longitude,
    tel: f.shopOwnerPhoneValue.trim(),
    businessLicense: f.bussLicenImg.path,
    identityCardFront: f.idcardFrontImg.path,
    identityCardLater: f.idcardBackImg.path,
  }
}

function storedTile(base: string, path: unknown): Tile {
  const p = textOf(path)
  return p ? { url: base + p, path: p } : EMPTY_TILE
}

function coordinate(value: unknown, max: number): number | '' {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= max ? n : ''
}

export default definePage({
  data: () => ({
    auditRemarks: '',
    /** The state of the last application; null without one (or after a refusal: the form is open). */
    applyStatus: null as number | null,
    shopNameValue: '',
    shopDescribeValue: '',
    shopAddrValue: '',
    shopOwnerPhoneValue: '',
    logoImg: EMPTY_TILE as Tile,
    bussLicenImg: EMPTY_TILE as Tile,
    idcardFrontImg: EMPTY_TILE as Tile,
    idcardBackImg: EMPTY_TILE as Tile,
    latitude: '' as number | '',
    longitude: '' as number | '',
    ...regionPickerData(),
  }),

  submitting: false,
  uploading: false,
  locating: false,
  moving: false,
  slide: null as Animation | null,
  slideTimer: null as ReturnType<typeof setTimeout> | null,
  regions: null as Regions | null,
  loadingRegions: false,

  onLoad() {
    void this.loadLastApply()
  },

  onShow() {
    this.moving = false
  },

  async loadLastApply() {
    const outcome = await send<unknown>({ url: '/p/shop/lastApply', method: 'GET', loading: true })
    if (outcome.kind !== 'ok' || !isRecord(outcome.data)) return
    const a = outcome.data
    const status = Number(a.status)
    if (status === ApplyStatus.WAITING || status === ApplyStatus.APPROVED) {
      this.setData({ applyStatus: status })
      return
    }
    if (status !== ApplyStatus.REFUSED) return
    const base = textOf(a.resourcesUrl)
    this.setData({
      auditRemarks: textOf(a.auditRemarks),
      shopNameValue: [...textOf(a.shopName)].slice(0, NAME_MAX).join(''),
      shopDescribeValue: [...textOf(a.intro)].slice(0, DESCRIBE_MAX).join(''),
      shopAddrValue: textOf(a.addr),
      shopOwnerPhoneValue: textOf(a.tel).slice(0, PHONE_MAX),
      province: textOf(a.province),
      city: textOf(a.city),
      area: textOf(a.area),
      latitude: coordinate(a.lat, 90),
      longitude: coordinate(a.lng, 180),
      logoImg: storedTile(base, a.shopLogo),
      bussLicenImg: storedTile(base, a.businessLicense),
      idcardFrontImg: storedTile(base, a.identityCardFront),
      idcardBackImg: storedTile(base, a.identityCardLater),
    })
  },

  bindShopNameInt(text: string) {
    this.setData({ shopNameValue: [...text].slice(0, NAME_MAX).join('') })
  },
  bindShopDescribeInt(text: string) {
    this.setData({ shopDescribeValue: [...text].slice(0, DESCRIBE_MAX).join('') })
  },
  bindShopAddrInt(text: string) {
    this.setData({ shopAddrValue: text })
  },
  bindShopOwnerPhoneInt(text: string) {
    this.setData({ shopOwnerPhoneValue: text.slice(0, PHONE_MAX) })
  },

  /** "+" of a tile: one picture chosen and uploaded, shown from the device's picture. */
  async getUploadImg(name: TileName) {
    if (this.uploading) return
    this.uploading = true
    const photo = await chooseDevicePhoto()
    this.uploading = false
    if (photo) this.setData({ [name]: { url: photo.local, path: photo.path } })
  },

  /** The delete mark of a tile: its "+" again. */
  removeImage(name: TileName) {
    this.setData({ [name]: EMPTY_TILE })
  },

  translate() {
    void openRegionPicker(this)
  },
  hiddenFloatView() {
    closeRegionPicker(this)
  },
  bindChange(positions: number[]) {
    changeRegion(this, positions)
  },

  /** "点击获取位置": a place picked on a map, or the device position where no map is there to pick from. */
  async chooseLocation() {
    if (this.locating) return
    this.locating = true
    const { location, dialog } = platform()
    try {
      const place = location.canChoosePlace ? await location.chooseLocation() : await location.getLocation()
      const latitude = coordinate(place.latitude, 90)
      const longitude = coordinate(place.longitude, 180)
      if (latitude !== '' && longitude !== '') this.setData({ latitude, longitude })
    } catch {
      // a cancelled choice changes nothing; a refused position is told
      if (!location.canChoosePlace) dialog.showToast({ title: NO_POSITION, icon: 'none' })
    } finally {
      this.locating = false
    }
  },

  async submitApply() {
    if (this.submitting || this.data.applyStatus !== null) return
    const problem = applyProblem(this.data)
    if (problem) {
      platform().dialog.showToast({ title: problem, icon: 'none' })
      return
    }
    this.submitting = true
    const outcome = await send<unknown>({ url: '/p/shop/apply', method: 'POST', data: applyBody(this.data), loading: { mask: true } })
    this.submitting = false
    if (outcome.kind !== 'ok' || outcome.data === false) {
      if (outcome.kind === 'ok') platform().dialog.showToast({ title: '提交失败，请稍后再试', icon: 'none' })
      return
    }
    platform().dialog.showToast({ title: SUBMITTED, icon: 'success' })
    this.setData({ applyStatus: ApplyStatus.WAITING, auditRemarks: '' })
  },

  /** Once the shop is open: its back-office account. */
  toAccountSettings() {
    moveOnce(this, () => navigateTo(route.accountSettings.path))
  },
})
