// The enterprise membership application: the company's data and the
// applicant's phone, confirmed by an SMS code, sent once with POST
// "/p/enterprise" (a true reply: taken). PUT "/user/sendBindSms" sends the
// code. The form checks only that every field is filled; the phone number is
// tested when a code is asked for.
import { definePage, navigateBack, navigateTo } from '../../framework'
import { platform } from '../../platform'
import { send } from '../../utils/api'
import type { Countdown } from '../../utils/countdown'
import { route } from '../../utils/routes'
import { getSmsCode } from '../../utils/smsCode'

/** The company sizes (`EnterpriseScale`), sent as the chosen text. */
export const ENTERPRISE_SCALES = ['10-20', '20-50', '50-100', '100-500', '500-1000', '1000以上'] as const

export const WRONG_PHONE = '请填写正确的申请人手机号'
export const APPLIED = '申请成功'
export const NOT_APPLIED = '申请失败'
const RESULT_MS = 2000

/** The fields tested at submission, in order, each with the toast of its emptiness. */
export const REQUIRED: ReadonlyArray<[field: TextField | 'scale', toast: string]> = [
  ['buinessName', '请填写企业名称'],
  ['shortName', '请填写企业简称'],
  ['scale', '请选择企业人数'],
  ['city', '请填写企业所在城市'],
  ['address', '请填写企业地址'],
  ['userName', '请填写申请人'],
  ['userPhone', '请填写申请人手机号码'],
  ['validCode', '请填写验证码'],
]

export type TextField = 'buinessName' | 'shortName' | 'city' | 'address' | 'userName' | 'userPhone' | 'validCode'

/** Digits only, at most `max`: what the phone and code fields keep of an input. */
function digits(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max)
}

function toast(title: string, duration?: number): void {
  platform().dialog.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}

export default definePage({
  data: () => ({
    buinessName: '',
    shortName: '',
    scale: '',
    city: '',
    address: '',
    userName: '',
    userPhone: '',
    validCode: '',
    /** Position of the chosen size; empty until one is chosen. */
    index: '' as number | '',
    array: [...ENTERPRISE_SCALES] as string[],
    /** The code button is shown (not the seconds). */
    show: true,
    count: '' as number | '',
    hadGotCode: false,
    /** The code button's error line: this form has none, it tells by toast. */
    errorTips: 0,
  }),

  codeTimer: null as Countdown | null,
  /** The application is on its way (or taken): further taps send nothing. */
  committing: false,

  /** Every change of a text field is kept; the phone and code keep digits only. */
  onInput(field: TextField, value: string) {
    const text = field === 'userPhone' ? digits(value, 11) : field === 'validCode' ? digits(value, 6) : value
    this.setData({ [field]: text } as Partial<Record<TextField, string>>)
  },

  /** A company size of the picker. */
  bindPickerChange(index: number) {
    const scale = this.data.array[index]
    if (scale === undefined) return
    this.setData({ index, scale })
  },

  /** "获取验证码" */
  getCode() {
    getSmsCode(this, {
      url: '/user/sendBindSms',
      method: 'PUT',
      mobile: this.data.userPhone,
      wrongPhone: 0,
      wrongPhoneToast: WRONG_PHONE,
      clearsErrors: false,
    })
  },

  /** "提交申请": the first empty field is told; otherwise the application goes once. */
  async commit() {
    if (this.committing) return
    const d = this.data
    for (const [field, text] of REQUIRED) {
      if (d[field] === '') return toast(text)
    }
    this.committing = true
    const outcome = await send<unknown>({
      url: '/p/enterprise',
      method: 'POST',
      data: {
        enterpriseName: d.buinessName,
        linkName: d.userName,
        linkMobile: d.userPhone,
        shortName: d.shortName,
        scale: d.scale,
        city: d.city,
        address: d.address,
        validCode: d.validCode,
      },
      loading: true,
    })
    if (outcome.kind !== 'ok') {
      // Refused (the request layer told why) or no answer: the form stays filled in.
      this.committing = false
      return
    }
    toast(outcome.data === true ? APPLIED : NOT_APPLIED, RESULT_MS)
    void navigateBack()
  },

  /** "绑定卡片": the stored-value card binding. */
  bindCard() {
    void navigateTo(route.bindBuinessCard.path)
  },
})
