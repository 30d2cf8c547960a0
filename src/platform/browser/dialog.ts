import { loadOnce } from '../common/loadOnce'
import type { DialogService, ModalAnswer, ModalOptions, ToastIcon } from '../types'
import { createLoadingIndicator } from './loadingIndicator'

type VantToast = typeof import('./vantToast')

/** Vant's toast once its code has arrived. */
let vantToast: VantToast | null = null
const loadVantToast = loadOnce(() => import('./vantToast').then((m) => (vantToast = m)))

/**
 * Fetches the toast's code ahead of the first toast (when the device is idle
 * after the first screen), so that the first toast shows at once.
 */
export function preloadToast(): void {
  loadVantToast().catch(() => {})
}

/** The class prefix of the toast's icons, drawn without the kit's icon font (toastGlyphs.css). */
const TOAST_ICON_PREFIX = 'toast-glyph'

const TOAST_TYPE: Record<ToastIcon, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
}

/** A modal that could not be shown counts as cancelled. */
const CANCELLED: ModalAnswer = { confirm: false, cancel: true }

/** Shows one modal on Vant's dialog, which loads with the first modal, and answers the button tapped. */
async function askOnVant(opts: ModalOptions): Promise<ModalAnswer> {
  try {
    const { ask } = await import('./vantDialog')
    return await ask(opts)
  } catch (err) {
    // The dialog could not be loaded (the network is gone): nothing was confirmed.
    console.warn('the dialog could not be loaded', err)
    return CANCELLED
  }
}

/**
 * Toasts, the loading indicator and modals. The loading indicator is the
 * app's own (loadingIndicator.ts): the first screen shows it, so it needs no
 * code that loads later. The toasts are Vant's, whose code loads with the
 * first toast (or ahead, see `preloadToast`): a toast asked for before it has
 * arrived shows when it arrives, for what is left of its time, unless it has
 * been hidden or replaced meanwhile. One toast shows at a time: a toast takes
 * the place of the loading indicator (`hideLoading` then leaves that toast
 * alone) and the loading indicator that of a toast. Vant has one dialog,
 * too: a modal asked while another is open waits for that one's answer, so
 * each is shown and answered in the order asked.
 */
export function createVantDialog(): DialogService {
  let showing: 'none' | 'loading' | 'toast' = 'none'
  /** Counts the toasts and loading indicators asked for: a toast shows only while it is the last one. */
  let toastSerial = 0
  /** Settles when the last modal asked has been answered. */
  let modals: Promise<unknown> = Promise.resolve()
  const indicator = createLoadingIndicator()

  return {
    showLoading(opts = {}) {
      toastSerial++
      showing = 'loading'
      vantToast?.closeToast()
      indicator.show(opts.title ?? '', opts.mask === true)
    },

    hideLoading() {
      if (showing !== 'loading') return
      showing = 'none'
      indicator.hide()
    },

    showToast(opts) {
      const duration = opts.duration ?? 1500
      const serial = ++toastSerial
      const askedAt = Date.now()
      showing = 'toast'
      indicator.hide()
      const show = (toast: VantToast) => {
        if (serial !== toastSerial || showing !== 'toast') return
        // Vant keeps a toast of no duration until it is hidden.
        const left = duration > 0 ? duration - (Date.now() - askedAt) : 0
        if (duration > 0 && left <= 0) return
        toast.showToast({
          type: TOAST_TYPE[opts.icon ?? 'success'],
          message: opts.title,
          duration: left,
          forbidClick: opts.mask === true,
          iconPrefix: TOAST_ICON_PREFIX,
        })
      }
      if (vantToast) show(vantToast)
      else
        loadVantToast().then(show, (err: unknown) => {
          // The toast could not be loaded (the network is gone): the message is lost, nothing else.
          console.warn('the toast could not be loaded', err)
        })
      setTimeout(() => {
        if (serial === toastSerial && showing === 'toast') showing = 'none'
        opts.complete?.()
      }, duration)
    },

    hideToast() {
      if (showing !== 'toast') return
      showing = 'none'
      vantToast?.closeToast()
    },

    showModal(opts) {
      const answer = modals.then(() => askOnVant(opts))
      modals = answer
      return answer
    },
  }
}
