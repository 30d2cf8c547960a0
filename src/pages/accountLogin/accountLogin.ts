// The login page: phone + SMS code, account + password, WeChat; the bind mode
// after a WeChat login of an account without a phone; and the password change.
import { definePage, navigateTo, redirectTo, switchTab } from '../../framework'
import { platform } from '../../platform'
import { request, send, type RequestError } from '../../utils/api'
import { AppType } from '../../utils/constants'
import type { Countdown } from '../../utils/countdown'
import { blank, getSmsCode, isLoginResult, proofOf, scheduleConfirmCheck, tellFailure, UNUSABLE_REPLY } from '../../utils/smsCode'
import { checkPhoneNumber } from '../../utils/formChecks'
import { readQuery, route } from '../../utils/routes'
import { LOGIN_PAGE, loginSuccess } from '../../utils/session'


/** `loginType` of "/login". */
export const LoginType = {
  ACCOUNT: 0,
  SMS: 1,
  WECHAT: 7,
} as const
export type LoginTypeCode = (typeof LoginType)[keyof typeof LoginType]

/** The inline error lines of both forms, by `errorTips`. */
export const ErrorTips = {
  PHONE: 1,
  PASSWORD: 2,
  CODE: 3,
  NEW_PASSWORD: 4,
  CONFIRM_PASSWORD: 5,
  CODE_NOT_REQUESTED: 6,
  PASSWORDS_DIFFER: 7,
  PHONE_EMPTY: 8,
  ACCOUNT: 10,
} as const

/** Texts of the login form. */
export const LOGIN_ERRORS: Readonly<Record<number, string>> = {
  1: '请输入手机号',
  2: '请输入密码',
  3: '请输入验证码',
  6: '请先获取验证码',
  10: '请输入账号',
}

/** Texts of the password-change form (8 shows only while the phone field is empty). */
export const CHANGE_ERRORS: Readonly<Record<number, string>> = {
  1: '手机号格式错误',
  3: '请输入验证码',
  4: '请输入新密码',
  5: '请再次输入新密码',
  6: '请先获取验证码',
  7: '确认密码与新密码不一致',
  8: '请输入手机号',
}

/** The password change is always sent as an Android client. */
const PASSWORD_CHANGE_APP_TYPE = AppType.ANDROID
const CHANGED_DELAY = 1500
const UNBOUND_WECHAT = 700
const FAILED = '登录失败，请稍后再试'

export type InputField = 'principal' | 'credentials' | 'validCode' | 'newPassWord' | 'comNewPassWord'

type Timer = ReturnType<typeof setTimeout>

export default definePage({
  data: () => ({
    isAccount: false,
    isForgetPassword: false,
    isPersonalCenter: false,
    isBindPhone: false,
    principal: '',
    credentials: '',
    validCode: '',
    newPassWord: '',
    comNewPassWord: '',
    unionid: '',
    checkRegisterSmsFlag: '',
    hadGotCode: false,
    show: true,
    count: '' as number | '',
    errorTips: 0,
  }),
  /** The authorisation code of the WeChat sign-in, sent with the type-7 login and with the bind. */
  wxCode: '',
  /** A login or password change is on its way (or has succeeded): further taps do nothing. */
  busy: false,
  codeTimer: null as Countdown | null,
  confirmTimer: null as Timer | null,

  onLoad(query) {
    const q = readQuery(route.accountLogin, query)
    this.setData({
      isForgetPassword: q.isForgetPassword === true,
      isPersonalCenter: q.isPersonalCenter === true,
    })
  },

  /** Typing in a field; phone and code fields take digits only. */
  onInput(field: InputField, value: string) {
    let text = value
    const numeric = field === 'validCode' || (field === 'principal' && (this.data.isForgetPassword || !this.data.isAccount))
    if (numeric) text = text.replace(/\D+/g, '').slice(0, field === 'validCode' ? 6 : 11)
    this.setData({ [field]: text })
    if (field === 'comNewPassWord') this.scheduleConfirmCheck()
  },

  /** Switches between the phone and the account form; the typed fields are emptied. */
  changeType() {
    this.setData({ isAccount: !this.data.isAccount, principal: '', validCode: '', credentials: '' })
  },

  loginByAccount() {
    void this.login(this.data.isAccount ? LoginType.ACCOUNT : LoginType.SMS, this.data.unionid)
  },

  /** Checks the form of the login type, then sends the login. */
  async login(loginType: LoginTypeCode, unionId: string) {
    if (this.busy) return
    const d = this.data
    let error = 0
    if (loginType === LoginType.ACCOUNT) {
      if (!d.principal) error = ErrorTips.ACCOUNT
      else if (!d.credentials) error = ErrorTips.PASSWORD
    } else if (loginType === LoginType.SMS) {
      if (!d.principal) error = ErrorTips.PHONE
      else if (!d.validCode) error = ErrorTips.CODE
    }
    this.setData({ errorTips: error })
    if (error) return

    const body: Record<string, unknown> = {
      appType: platform().storage.get('appType'),
      principal: loginType === LoginType.WECHAT ? '' : d.principal,
      credentials:
        loginType === LoginType.ACCOUNT ? d.credentials : loginType === LoginType.WECHAT ? this.wxCode : d.validCode,
      loginType,
    }
    if (unionId) {
      body.unionId = unionId
      // A bind proves the WeChat account with the code of its sign-in.
      if (loginType !== LoginType.WECHAT) body.authCode = this.wxCode
    }
    this.busy = true
    // The indicator also closes the one the WeChat entry showed, whatever the reply.
    const outcome = await send<unknown>({ url: '/login', method: 'POST', data: body, loading: true, showRefusal: false })
    if (outcome.kind === 'ok') {
      if (!isLoginResult(outcome.data)) return this.failed(UNUSABLE_REPLY, FAILED)
      loginSuccess(outcome.data, () => {
        platform().dialog.showToast({ title: '登录成功!', icon: 'none', complete: () => void switchTab(route.index.path) })
      })
      return
    }
    if (outcome.kind === 'refused' && outcome.statusCode === UNBOUND_WECHAT) {
      this.busy = false
      this.setData({ unionid: unionId, isBindPhone: true })
      return
    }
    if (outcome.kind === 'refused') return this.failed(outcome, FAILED)
    // No reply: the request form told it.
    this.busy = false
  },

  /** "微信登录": signs in with WeChat when the platform has it, then logs in with the union id. */
  mobileBindLogin() {
    if (this.busy || this.data.isBindPhone) return
    const { oauth } = platform()
    oauth.getProviders().then(
      (providers) => {
        if (!Array.isArray(providers) || !providers.includes('weixin')) return
        oauth.login('weixin').then(
          (res) => {
            // Another login went out while the sign-in was open: its code stays the one kept.
            if (this.busy) return
            const unionid = res && typeof res.unionid === 'string' ? res.unionid : ''
            const code = res && typeof res.code === 'string' ? res.code : ''
            if (!unionid || !code) {
              this.wechatCancelled()
              return
            }
            this.wxCode = code
            // The login shows the loading indicator and its reply hides it.
            void this.login(LoginType.WECHAT, unionid)
          },
          () => this.wechatCancelled(),
        )
      },
      () => {
        // no sign-in providers to ask: nothing happens
      },
    )
  },

  wechatCancelled() {
    this.wxCode = ''
    this.setData({ unionid: '' })
    platform().dialog.showToast({ title: '取消微信登录', icon: 'none' })
  },

  /** "获取验证码" of both forms. */
  getCode() {
    getSmsCode(this, {
      url: '/sms/sendLoginCode',
      method: 'POST',
      mobile: this.data.principal,
      wrongPhone: ErrorTips.PHONE,
      // The error lines stay until the next login or change is checked.
      clearsErrors: false,
    })
  },

  /** 1000 ms after an input in "确认密码": compares it with the new password. */
  scheduleConfirmCheck() {
    scheduleConfirmCheck(this, () => [this.data.newPassWord, this.data.comNewPassWord], {
      differ: ErrorTips.PASSWORDS_DIFFER,
      empty: ErrorTips.CONFIRM_PASSWORD,
    })
  },

  /** "确认修改": checks the form, then the SMS code, then changes the password. */
  checkValidCode() {
    if (this.busy) return
    const d = this.data
    let error = 0
    if (blank(d.principal)) error = ErrorTips.PHONE_EMPTY
    else if (!checkPhoneNumber(d.principal)) error = ErrorTips.PHONE
    else if (!d.hadGotCode) error = ErrorTips.CODE_NOT_REQUESTED
    else if (blank(d.validCode)) error = ErrorTips.CODE
    else if (!d.newPassWord) error = ErrorTips.NEW_PASSWORD
    else if (!d.comNewPassWord) error = ErrorTips.CONFIRM_PASSWORD
    else if (d.newPassWord !== d.comNewPassWord) error = ErrorTips.PASSWORDS_DIFFER
    this.setData({ errorTips: error })
    if (error) return
    this.busy = true
    const dialog = platform().dialog
    dialog.showLoading()
    const mobile = d.principal
    const validCode = d.validCode
    request<unknown>({
      url: '/user/checkUpdatePwdSms',
      method: 'PUT',
      data: { mobile, validCode },
      callBack: (reply) => {
        const proof = proofOf(reply)
        if (proof === null) {
          this.failed(UNUSABLE_REPLY)
          return
        }
        this.setData({ checkRegisterSmsFlag: proof })
        this.updatePassword(mobile, validCode)
      },
      errCallBack: (err) => this.failed(err),
    })
  },

  updatePassword(mobile: string, validCode: string) {
    const dialog = platform().dialog
    request({
      url: '/user/updatePwd',
      method: 'PUT',
      data: {
        appType: PASSWORD_CHANGE_APP_TYPE,
        checkRegisterSmsFlag: this.data.checkRegisterSmsFlag,
        mobile,
        password: this.data.newPassWord,
        validCode,
        validateType: 1,
      },
      callBack: () => {
        dialog.hideLoading()
        dialog.showToast({ title: '修改成功！', icon: 'none', duration: CHANGED_DELAY })
        this.setTimeout(() => {
          this.setData({ isForgetPassword: false })
          void redirectTo(LOGIN_PAGE)
        }, CHANGED_DELAY)
      },
      errCallBack: (err) => this.failed(err),
    })
  },

  /** A login or password change that failed may be sent again; the customer is told why. */
  failed(err: RequestError, fallback?: string) {
    this.busy = false
    tellFailure(err, fallback)
  },

  /** "返回登录": back to the login form. */
  goBack() {
    this.setData({ isForgetPassword: false, errorTips: 0 })
  },

  toIndex() {
    void switchTab(route.index.path)
  },

  toProtocol() {
    void navigateTo(route.protocol.path)
  },

  /** The error line of the login form under a field, or "". */
  loginError(...codes: number[]): string {
    const code = this.data.errorTips
    return codes.includes(code) ? (LOGIN_ERRORS[code] ?? '') : ''
  },

  /** The error line of the password-change form under a field, or "". */
  changeError(...codes: number[]): string {
    const code = this.data.errorTips
    if (!codes.includes(code)) return ''
    if (code === ErrorTips.PHONE_EMPTY && this.data.principal !== '') return ''
    return CHANGE_ERRORS[code] ?? ''
  },
})
