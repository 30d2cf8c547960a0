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

const CANCELLED: ModalAnswer = { confirm: false, cancel: true }

/** Shows one modal on Vant's dialog (loaded on the first modal) and answers the button tapped. */
async function askOnVant(opts: ModalOptions): Promise<ModalAnswer> {
  let showDialog: typeof import('./vantDialog').showDialog
  try {
    ;({ showDialog } = await import('./vantDialog'))
  } catch (err) {
    // The dialog could not be loaded (the network is gone): nothing was confirmed.
    console.warn('the dialog could not be loaded', err)
    return CANCELLED
  }
  const options = {
    title: opts.title ?? '',
    message: opts.content ?? '',
    showCancelButton: opts.showCancel ?? true,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    ...(opts.confirmColor ? { confirmButtonColor: opts.confirmColor } : {}),
    ...(opts.cancelColor ? { cancelButtonColor: opts.cancelColor } : {}),
  }
  return new Promise((resolve) => {
    let answered = false
    const answer = (a: ModalAnswer) => {
      if (answered) return
      answered = true
      resolve(a)
    }
    // Vant answers the buttons (rejecting on cancel) but not a dialog closed by
    // going back: that one counts as cancelled, so the modals after it still show.
    const closed = (shown: boolean) => {
      if (!shown) setTimeout(() => answer(CANCELLED))
    }
    showDialog({ ...options, 'onUpdate:show': closed } as typeof options).then(
      (action) => answer(action === 'cancel' ? CANCELLED : { confirm: true, cancel: false }),
      () => answer(CANCELLED),
    )
  })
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
