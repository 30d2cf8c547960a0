import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import './vantStyles'
import type { DialogService, ToastIcon } from '../types'

const TOAST_TYPE: Record<ToastIcon, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
}

/**
 * Toasts, the loading indicator and modals on Vant. Vant shows one toast at a
 * time, so a toast takes the place of the loading indicator; `hideLoading`
 * then leaves that toast alone.
 */
export function createVantDialog(): DialogService {
  let showing: 'none' | 'loading' | 'toast' = 'none'
  let toastSerial = 0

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

    async showModal(opts) {
      const options = {
        title: opts.title ?? '',
        message: opts.content ?? '',
        showCancelButton: opts.showCancel ?? true,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        ...(opts.confirmColor ? { confirmButtonColor: opts.confirmColor } : {}),
        ...(opts.cancelColor ? { cancelButtonColor: opts.cancelColor } : {}),
      }
      try {
        const action = await showDialog(options)
        const confirm = action !== 'cancel'
        return { confirm, cancel: !confirm }
      } catch {
        // Vant rejects the promise when the customer cancels.
        return { confirm: false, cancel: true }
      }
    },
  }
}
