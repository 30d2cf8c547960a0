// The payment code of a shown popup: the customer's dynamic in-store payment
// code as a QR picture, refreshed every 30 s while the popup is shown. The
// picture is drawn only while the popup shows (a code fetched while hidden waits
// for the show), so a popup that was never shown does not load the QR library.
// This module loads with the popup itself (PayPopup.vue), on its first show or
// when the device is idle after the first screen (see pay.ts).
//
// The code is a payment credential: it is fetched only while a customer is logged
// in, forgotten when the popup hides and whenever the customer changes (logout or
// a new login: `forgetPayCodes`), and never logged.
import { reactive } from 'vue'
import { platform } from '../../platform'
import { send } from '../../utils/api'
import { onCustomerChange, storedUserId } from '../../utils/session'

export const PAY_CODE_PATH = '/p/payment/code/dynamic'
/** Refresh interval of a shown code, in milliseconds. */
export const PAY_CODE_REFRESH_MS = 30000
/** Pixel width the QR picture is drawn at (shown smaller, so it stays sharp). */
const QR_WIDTH = 480
const CODE_FAILED = '付款码获取失败，请稍后再试'
/** Stands in the picture's place while a popup without a code fetches one. */
export const PAY_CODE_LOADING = '付款码加载中…'

/** Live popups, so that logout can make every one of them forget its code. */
const live = new Set<PayCode>()

/** The logic of one popup; `PayPopup.vue` drives it from its life cycle and `isShow`. */
export class PayCode {
  /**
   * What the template shows: the QR picture of the current code ("" for none),
   * and whether the newest fetch is still on its way.
   */
  readonly state = reactive({ qrCode: '', loading: false })
  private timer: ReturnType<typeof setInterval> | null = null
  private shown = false
  /** Grows whenever the code is forgotten: replies asked for before are dropped. */
  private generation = 0
  private issued = 0
  /** The newest request whose code is on show; an older reply arriving late is dropped. */
  private applied = 0
  /**
   * A code that answered while the popup was hidden, with its request: its
   * picture is drawn when the popup shows, so a hidden popup loads no QR library.
   */
  private held: { text: string; ticket: number } | null = null

  /**
   * The popup was created: fetch the code once. A popup created already shown
   * (its first show loaded it) has fetched with the show.
   */
  created(): void {
    live.add(this)
    // In the background: a refused token does not open the login page at start.
    if (!this.shown) this.getPayCode(true)
  }

  /** `isShow` became true. */
  show(): void {
    if (this.shown) return
    this.shown = true
    const held = this.held
    this.held = null
    if (held) this.draw(held.text, held.ticket)
    else if (!this.state.qrCode) this.getPayCode()
    this.stopTimer()
    this.timer = setInterval(() => this.getPayCode(), PAY_CODE_REFRESH_MS)
  }

  /** `isShow` became false: no more refreshes, and the code is forgotten. */
  hide(): void {
    if (!this.shown) return
    this.shown = false
    this.stopTimer()
    this.forget()
  }

  /** A tap on the QR picture: a new code at once. */
  refreshCode(): void {
    if (this.shown) this.getPayCode()
  }

  /** The popup is destroyed with its page. */
  destroy(): void {
    this.shown = false
    this.stopTimer()
    this.forget()
    live.delete(this)
  }

  /** Drops the code on show and any reply still on its way. */
  forget(): void {
    this.generation++
    this.held = null
    this.state.qrCode = ''
    this.state.loading = false
  }

  /** Whether the refresh timer runs (for tests). */
  get refreshing(): boolean {
    return this.timer !== null
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  private getPayCode(background = false): void {
    if (!storedUserId()) {
      // Logged out (or logged out meanwhile): nothing is asked, and no old code stays.
      if (this.state.qrCode) this.forget()
      return
    }
    const { dialog } = platform()
    const generation = this.generation
    const ticket = ++this.issued
    const current = () => generation === this.generation && ticket > this.applied
    /** The newest fetch has its answer, whatever it is. */
    const settled = () => {
      if (generation === this.generation && ticket === this.issued) this.state.loading = false
    }
    this.state.loading = true
    void send<ArrayBuffer>({
      url: PAY_CODE_PATH,
      method: 'GET',
      data: { type: '' },
      dontTrunLogin: background,
      // The code is read from the reply's own text: a long code sent as a bare
      // JSON number would lose digits if it were parsed as one.
      responseType: 'arraybuffer',
      // The loading indicator (no touch mask) for a code the customer waits for; a hidden
      // popup's fetch at its creation, after the first screen, shows none.
      loading: background ? false : { mask: false },
    }).then((outcome) => {
      // A failure was told by the request form (a refusal for lack of login opened the login page).
      if (outcome.kind !== 'ok') return settled()
      const text = codeText(outcome.data)
      if (text === null) {
        if (current()) dialog.showToast({ title: CODE_FAILED, icon: 'none' })
        settled()
        return
      }
      if (!current()) return settled()
      if (this.shown) return this.draw(text, ticket)
      this.held = { text, ticket }
      settled()
    })
  }

  /** Draws the QR picture of the code that request `ticket` answered, and shows it unless a newer one is on show. */
  private draw(text: string, ticket: number): void {
    const { dialog, qrcode } = platform()
    const generation = this.generation
    const current = () => generation === this.generation && ticket > this.applied
    /** The newest code has its picture (or none), whatever the renderer answered. */
    const done = () => {
      if (generation === this.generation && ticket === this.issued) this.state.loading = false
    }
    // The code's picture is on its way until drawn (the renderer may still be loading).
    if (ticket === this.issued) this.state.loading = true
    qrcode.toDataURL(text, { width: QR_WIDTH }).then(
      (picture) => {
        done()
        if (!current()) return
        this.applied = ticket
        this.state.qrCode = picture
      },
      () => {
        done()
        if (current()) dialog.showToast({ title: CODE_FAILED, icon: 'none' })
      },
    )
  }
}

/**
 * The text form of the service's code, from the reply's bytes: a JSON text is
 * unquoted, a bare number or word is taken as it stands; null for an empty
 * reply or anything else (an object, a list, bytes that are not text).
 */
export function codeText(payload: unknown): string | null {
  if (!(payload instanceof ArrayBuffer)) return null
  let body: string
  try {
    body = new TextDecoder('utf-8', { fatal: true }).decode(payload).trim()
  } catch {
    return null
  }
  if (body.startsWith('"')) {
    try {
      const text: unknown = JSON.parse(body)
      return typeof text === 'string' && text.trim() !== '' ? text : null
    } catch {
      return null
    }
  }
  return /^[0-9A-Za-z_-]+$/.test(body) ? body : null
}

/** Makes every live popup forget its code (at logout and at a new login). */
export function forgetPayCodes(): void {
  for (const popup of live) popup.forget()
}

onCustomerChange(forgetPayCodes)
