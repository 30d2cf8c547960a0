// Pieces that the forms with an SMS code share (login, password change,
// registration): the code button with its 60-second countdown, the delayed
// check of a password confirmation, and the failure message of their requests.
import { platform } from '../platform'
import type { LoginResult } from '../types/login'
import { request, showFailure, type RequestError } from './api'
import { Countdown, TICK_MS, type TimerHost } from './countdown'
import { isRecord } from './util'
import { checkPhoneNumber } from './formChecks'

/** Seconds the code button waits after a code went out. */
export const CODE_COUNTDOWN_FROM = 60
/** The confirmation field is compared this long after the last input. */
export const CONFIRM_CHECK_DELAY = 1000

type Timer = ReturnType<typeof setTimeout>

/**
 * What the code button needs of its page: `hadGotCode` (a code was asked for and
 * its countdown runs), `show` (the button, not the seconds, is shown), `count`
 * (the seconds left), `errorTips` (its error line), and the page's own timers,
 * so the countdown ends with it.
 */
export interface CodeButtonPage extends TimerHost {
  readonly data: { hadGotCode: boolean; show: boolean; count: number | ''; errorTips: number }
  codeTimer: Countdown | null
  setData(patch: { hadGotCode?: boolean; show?: boolean; count?: number | ''; errorTips?: number }): void
}

/** Where a form asks for its code, and what its error lines make of the phone number. */
export interface SmsCodeRequest {
  url: string
  method: 'POST' | 'PUT'
  mobile: string
  /** `errorTips` of a phone number that is not one. */
  wrongPhone: number
  /** A form without error lines tells a wrong phone number by this toast instead. */
  wrongPhoneToast?: string
  /** A right phone number ends whatever error line is shown (else the lines stay as they are). */
  clearsErrors: boolean
}

/**
 * "获取验证码": a wrong phone number shows its error line; while a code is out
 * (asked for, or its countdown runs) a tap does nothing; otherwise the code is
 * marked as asked for and requested. On success the countdown starts; a failure
 * gives the button back at once, so the customer can ask again, and says why.
 */
export function getSmsCode(page: CodeButtonPage, send: SmsCodeRequest): void {
  if (!checkPhoneNumber(send.mobile)) {
    if (send.wrongPhoneToast) platform().dialog.showToast({ title: send.wrongPhoneToast, icon: 'none' })
    else page.setData({ errorTips: send.wrongPhone })
    return
  }
  if (page.data.hadGotCode) return
  page.setData(send.clearsErrors ? { hadGotCode: true, errorTips: 0 } : { hadGotCode: true })
  request({
    url: send.url,
    method: send.method,
    data: { mobile: send.mobile },
    callBack: () => startCodeCountdown(page),
    errCallBack: (err) => {
      if (!page.codeTimer?.running) page.setData({ hadGotCode: false, show: true })
      tellFailure(err)
    },
  })
}

/**
 * 60 s down to 0 s, one second a tick, counted from the moment the code went
 * out; the tick after "0 s" gives the button back.
 */
export function startCodeCountdown(page: CodeButtonPage): void {
  if (page.codeTimer?.running) return
  page.codeTimer ??= new Countdown(page)
  page.setData({ show: false })
  page.codeTimer.start({
    end: Date.now() + (CODE_COUNTDOWN_FROM + 1) * TICK_MS,
    // whole seconds to the tick that gives the button back, less that tick
    onTick: (left) => page.setData({ count: Math.max(0, Math.round(left / TICK_MS) - 1) }),
    onEnd: () => page.setData({ show: true, hadGotCode: false }),
  })
}

/** What the delayed confirmation check needs of its page. */
export interface ConfirmCheckPage {
  confirmTimer: Timer | null
  setTimeout(fn: () => void, ms: number): Timer
  clearTimer(id: Timer | null | undefined): void
  setData(patch: { errorTips: number }): void
}

/**
 * 1000 ms after the last input in a confirmation field: compares the two
 * passwords that `read` gives at that moment and sets `errorTips`.
 */
export function scheduleConfirmCheck(
  page: ConfirmCheckPage,
  read: () => [password: string, confirmation: string],
  codes: { differ: number; empty: number },
): void {
  page.clearTimer(page.confirmTimer)
  page.confirmTimer = page.setTimeout(() => {
    page.confirmTimer = null
    const [password, confirmation] = read()
    page.setData({ errorTips: confirmationError(password, confirmation, codes) })
  }, CONFIRM_CHECK_DELAY)
}

/** The proof an SMS check answers: a non-empty text or a number, as text; null for anything else. */
export function proofOf(reply: unknown): string | null {
  if (typeof reply === 'string') return reply === '' ? null : reply
  if (typeof reply === 'number') return String(reply)
  return null
}

/**
 * The error code of a password confirmation: `differ` when both are filled and
 * differ, 0 when the confirmation is filled, `empty` when it is not.
 */
function confirmationError(password: string, confirmation: string, codes: { differ: number; empty: number }): number {
  if (password && confirmation && password !== confirmation) return codes.differ
  return confirmation ? 0 : codes.empty
}

/** Tells the customer why a request failed; a failure without reply was already told by the request layer. */
export function tellFailure(err: RequestError, fallback?: string): void {
  platform().dialog.hideLoading()
  showFailure(err, fallback)
}

/** A reply the form cannot use, told as a failure of the service. */
export const UNUSABLE_REPLY: RequestError = { statusCode: 500, data: '' }

/** A login or registration reply that carries what a login needs. */
export function isLoginResult(value: unknown): value is LoginResult {
  if (!isRecord(value)) return false
  const { access_token: token, userId } = value
  return typeof token === 'string' && token !== '' && (typeof userId === 'string' || typeof userId === 'number') && userId !== ''
}

export function blank(text: string): boolean {
  return text.trim() === ''
}
