// The forms of a merchant shop's back-office account (the account settings and
// the password change): their checks in order, and the save that both share:
// one request per burst of taps, a 200 reply other than `false` is a success,
// shown for 2000 ms while the me tab opens; a refusal says why, closes the
// indicator and keeps the form filled. Passwords are never stored, logged or
// put in a route.
import { switchTab } from '../framework'
import { platform, type ToastIcon } from '../platform'
import { send } from './api'
import { route } from './routes'
import { checkPhoneNumber } from './formChecks'

export const WRONG_PHONE = '请输入正确的手机号'
export const NO_CODE = '请输入验证码'
export const WRONG_PASSWORD = '请输入正确的登陆密码'
export const CONFIRM_DIFFERS = '确认密码与登录密码不一致'
export const NO_OLD_PASSWORD = '请输入旧密码'
export const NO_NEW_PASSWORD = '请输入新密码'
export const NO_CONFIRM = '请确认密码'
export const ACCOUNT_SAVED = '设置成功！'
export const PASSWORD_CHANGED = '修改成功！'
export const SAVE_FAILED = '保存失败，请稍后再试'
/** How long the success toast shows, over the me tab. */
export const DONE_TOAST_MS = 2000

/** The number a code is asked for: a mobile number of exactly 11 characters, as typed. */
export function isCodePhone(phoneNumber: string): boolean {
  return phoneNumber.length === 11 && checkPhoneNumber(phoneNumber)
}

/** The account name: a mobile number of exactly 11 characters once surrounding blanks are removed. */
export function isAccountPhone(phoneNumber: string): boolean {
  return isCodePhone(phoneNumber.trim())
}

export interface AccountForm {
  phoneNumber: string
  validCode: string
  password: string
  confirmPassword: string
}

/** The first failed test of the account form, in the form's order; null when it can be saved. */
export function accountProblem(f: AccountForm): string | null {
  if (!isAccountPhone(f.phoneNumber)) return WRONG_PHONE
  if (!f.validCode) return NO_CODE
  const password = f.password.trim()
  if (password.length < 6 || password.length > 12) return WRONG_PASSWORD
  if (f.confirmPassword !== f.password) return CONFIRM_DIFFERS
  return null
}

/** The save request's body: the phone number, password and code without surrounding blanks. */
export function accountBody(f: AccountForm): { username: string; password: string; code: string } {
  return { username: f.phoneNumber.trim(), password: f.password.trim(), code: f.validCode.trim() }
}

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/** The first failed test of the password change, in order; null when it can be sent. */
export function passwordProblem(f: PasswordForm): string | null {
  if (!f.oldPassword) return NO_OLD_PASSWORD
  if (!f.newPassword) return NO_NEW_PASSWORD
  if (!f.confirmPassword) return NO_CONFIRM
  if (f.confirmPassword !== f.newPassword) return CONFIRM_DIFFERS
  return null
}

/**
 * Sends one save of a shop account form unless `holder.saving` says one is on
 * its way; on success shows `done` for 2000 ms and switches to the me tab.
 * True when it succeeded.
 */
export async function saveShopAccount(
  holder: { saving: boolean },
  url: string,
  body: Record<string, string>,
  done: { title: string; icon?: ToastIcon },
): Promise<boolean> {
  if (holder.saving) return false
  holder.saving = true
  const outcome = await send<unknown>({ url, method: 'POST', data: body, loading: true })
  const dialog = platform().dialog
  if (outcome.kind !== 'ok' || outcome.data === false) {
    holder.saving = false
    if (outcome.kind === 'ok') dialog.showToast({ title: SAVE_FAILED, icon: 'none' })
    return false
  }
  dialog.showToast({ ...done, duration: DONE_TOAST_MS })
  void switchTab(route.user.path).finally(() => (holder.saving = false))
  return true
}
