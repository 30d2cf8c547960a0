// Vant's dialog with its styles and the modal built on it, loaded on the first
// modal: the start-up bundle carries none of them (nor the button and action bar
// the dialog is built of).
import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalAnswer, ModalOptions } from '../types'

export { showConfirmDialog } from 'vant'

/** A modal closed without its buttons. */
const CANCELLED: ModalAnswer = { confirm: false, cancel: true }

/** Shows one modal on Vant's dialog and answers the button tapped. */
export function ask(opts: ModalOptions): Promise<ModalAnswer> {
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

