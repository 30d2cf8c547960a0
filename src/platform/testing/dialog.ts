// Toasts, the loading indicator and modals, recorded; modals answer as told.
import type { DialogService, ModalAnswer, ModalOptions, ToastOptions } from '../types'

export class FakeDialog implements DialogService {
  readonly toasts: ToastOptions[] = []
  loadingVisible = false
  readonly loadingCalls: Array<{ title?: string; mask?: boolean }> = []
  hideLoadingCalls = 0
  hideToastCalls = 0
  readonly modals: ModalOptions[] = []
  /** Answers for the coming modals, in turn: true confirms. Confirms when empty. */
  modalAnswers: boolean[] = []

  lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  /** Titles of all toasts shown, in order. */
  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }

  lastModal(): ModalOptions | undefined {
    return this.modals[this.modals.length - 1]
  }

  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    this.loadingCalls.push({ ...opts })
    this.loadingVisible = true
  }

  hideLoading(): void {
    this.hideLoadingCalls++
    this.loadingVisible = false
  }

  showToast(opts: ToastOptions): void {
    this.toasts.push({ ...opts })
    // One toast at a time: a toast takes the place of the loading indicator.
    this.loadingVisible = false
    const { complete } = opts
    if (complete) setTimeout(complete, opts.duration ?? 1500)
  }

  hideToast(): void {
    this.hideToastCalls++
  }

  showModal(opts: ModalOptions): Promise<ModalAnswer> {
    this.modals.push({ ...opts })
    const confirm = this.modalAnswers.length > 0 ? this.modalAnswers.shift()! : true
    return Promise.resolve({ confirm, cancel: !confirm })
  }
}
