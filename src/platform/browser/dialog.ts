import { closeToast, showLoadingToast, showToast } from 'vant'
import './vantStyles'
import type { DialogService, ModalAnswer, ModalOptions, ToastIcon } from '../types'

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
 * Toasts, the loading indicator and modals on Vant. Vant shows one toast at a
 * time, so a toast takes the place of the loading indicator; `hideLoading`
 * then leaves that toast alone. Vant has one dialog, too: a modal asked while
 * another is open waits for that one's answer, so each is shown and answered
 * in the order asked.
 */
export function createVantDialog(): DialogService {
  let showing: 'none' | 'loading' | 'toast' = 'none'
  let toastSerial = 0
  /** Settles when the last modal asked has been answered. */
  let modals: Promise<unknown> = Promise.resolve()

  return {
    showLoading(opts = {}) {
      showing = 'loading'
      showLoadingToast({
        message: opts.title ?? '',
        forbidClick: opts.mask === true,
        duration: 0,
      })
    },

    hideLoading() {
      if (showing !== 'loading') return
      showing = 'none'
      closeToast()
    },

    showToast(opts) {
      const duration = opts.duration ?? 1500
      const serial = ++toastSerial
      showing = 'toast'
      showToast({
        type: TOAST_TYPE[opts.icon ?? 'success'],
        message: opts.title,
        duration,
        forbidClick: opts.mask === true,
        iconPrefix: TOAST_ICON_PREFIX,
      })
      setTimeout(() => {
        if (serial === toastSerial && showing === 'toast') showing = 'none'
        opts.complete?.()
      }, duration)
    },

    hideToast() {
      if (showing !== 'toast') return
      showing = 'none'
      closeToast()
    },

    showModal(opts) {
      const answer = modals.then(() => askOnVant(opts))
      modals = answer
      return answer
    },
  }
}
