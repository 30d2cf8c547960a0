// Registration in three steps: the phone proved by an SMS code, an account name
// and a password, then the success. A finished registration is a login.
import { definePage, navigateTo, switchTab } from '../../framework'
import { platform } from '../../platform'
import { request, type RequestError } from '../../utils/api'
import { AppType } from '../../utils/constants'
import type { Countdown } from '../../utils/countdown'
import { blank, getSmsCode, isLoginResult, proofOf, scheduleConfirmCheck, tellFailure, UNUSABLE_REPLY } from '../../utils/smsCode'
import { checkPhoneNumber, checkUserName } from '../../utils/formChecks'
import { route } from '../../utils/routes'
import { LOGIN_PAGE, loginSuccess } from '../../utils/session'


/** `registerStep`. */
export const RegisterStep = {
  PHONE: 1,
  ACCOUNT: 2,
  DONE: 3,
} as const

/** The inline error lines, by `errorTips`. */
export const ErrorTips = {
  PHONE: 1,
  CODE: 2,
  USER_NAME: 3,
  PASSWORD: 4,
  CONFIRM_PASSWORD: 5,
  CODE_NOT_REQUESTED: 6,
  PASSWORDS_DIFFER: 7,
} as const

export const REGISTER_ERRORS: Readonly<Record<number, string>> = {
  1: '请输入正确的手机号',
  2: '请输入验证码',
  3: '账号由长度4~16位的字母、数字和下划线组成',
  4: '请输入密码',
  5: '请再次确认密码',
  6: '请先获取验证码',
  7: '确认密码与密码不一致',
}

/** Registration is sent as a web client. */
const REGISTER_APP_TYPE = AppType.H5

export type InputField = 'mobile' | 'validCode' | 'userName' | 'password' | 'confirmPwd'

type Timer = ReturnType<typeof setTimeout>

export default definePage({
  data: () => ({
    registerStep: RegisterStep.PHONE as number,
    mobile: '',
    validCode: '',
    userName: '',
    password: '',
    confirmPwd: '',
    checkRegisterSmsFlag: '',
    hadGotCode: false,
    show: true,
    count: '' as number | '',
    errorTips: 0,
  }),
  /** A step's request is on its way: further taps of "下一步" do nothing. */
  busy: false,
  codeTimer: null as Countdown | null,
  confirmTimer: null as Timer | null,

  /** Typing in a field; the phone takes digits only. */
  onInput(field: InputField, value: string) {
    const text = field === 'mobile' ? value.replace(/\D+/g, '').slice(0, 11) : value
    this.setData({ [field]: text })
    if (field === 'confirmPwd') this.scheduleConfirmCheck()
  },

  /** "获取验证码" */
  getCode() {
    getSmsCode(this, {
      url: '/user/sendRegisterSms',
      method: 'PUT',
      mobile: this.data.mobile,
      wrongPhone: ErrorTips.PHONE,
      clearsErrors: true,
    })
  },

  /** 1000 ms after an input in "确认密码": compares it with the password. */
  scheduleConfirmCheck() {
    scheduleConfirmCheck(this, () => [this.data.password, this.data.confirmPwd], {
      differ: ErrorTips.PASSWORDS_DIFFER,
      empty: ErrorTips.CONFIRM_PASSWORD,
    })
  },

  /** "下一步" of steps 1 and 2. */
  registerNext() {
    if (this.busy) return
    if (this.data.registerStep === RegisterStep.PHONE) this.checkCode()
    else if (this.data.registerStep === RegisterStep.ACCOUNT) this.createAccount()
  },

  checkCode() {
    const d = this.data
    let error = 0
    if (!checkPhoneNumber(d.mobile)) error = ErrorTips.PHONE
    else if (blank(d.validCode)) error = ErrorTips.CODE
    else if (!d.hadGotCode) error = ErrorTips.CODE_NOT_REQUESTED
    this.setData({ errorTips: error })
    if (error) return
    this.sendStep('/user/checkRegisterSms', { mobile: d.mobile, validCode: d.validCode }, (reply) => {
      const proof = proofOf(reply)
      if (proof === null) {
        this.stepFailed(UNUSABLE_REPLY)
        return
      }
      this.busy = false
      platform().dialog.hideLoading()
      this.setData({ checkRegisterSmsFlag: proof, registerStep: RegisterStep.ACCOUNT })
    })
  },

  createAccount() {
    const d = this.data
    let error = 0
    if (!checkUserName(d.userName)) error = ErrorTips.USER_NAME
    else if (blank(d.password)) error = ErrorTips.PASSWORD
    else if (blank(d.confirmPwd)) error = ErrorTips.CONFIRM_PASSWORD
    else if (d.password !== d.confirmPwd) error = ErrorTips.PASSWORDS_DIFFER
    this.setData({ errorTips: error })
    if (error) return
    const account = {
      appType: REGISTER_APP_TYPE,
      checkRegisterSmsFlag: d.checkRegisterSmsFlag,
      mobile: d.mobile,
      userName: d.userName,
      password: d.password,
      validateType: 1,
      registerOrBind: 1,
    }
    this.sendStep('/user/registerOrBindUser', account, (result) => {
      if (!isLoginResult(result)) {
        this.stepFailed(UNUSABLE_REPLY)
        return
      }
      platform().dialog.hideLoading()
      // Stored exactly as a login stores it; the page stays busy: nothing is left to send.
      loginSuccess(result, () => this.setData({ registerStep: RegisterStep.DONE }))
    })
  },

  /** Sends a step's request behind the loading indicator; "下一步" waits for its reply. */
  sendStep(url: string, data: Record<string, unknown>, onReply: (reply: unknown) => void) {
    this.busy = true
    platform().dialog.showLoading()
    request<unknown>({ url, method: 'PUT', data, callBack: onReply, errCallBack: (err) => this.stepFailed(err) })
  },

  /** A step that was refused, or answered what it cannot use, may be sent again; the customer is told why. */
  stepFailed(err: RequestError) {
    this.busy = false
    tellFailure(err)
  },

  /** "去登录>" */
  toLogin() {
    void navigateTo(LOGIN_PAGE)
  },

  /** "回到首页" and the logo. */
  toIndex() {
    void switchTab(route.index.path)
  },

  /** The error line under a field of the current step, or "". */
  errorLine(...codes: number[]): string {
    const code = this.data.errorTips
    return codes.includes(code) ? (REGISTER_ERRORS[code] ?? '') : ''
  },
})
