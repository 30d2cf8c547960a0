import './loadingIndicator.css'

/** The loading indicator: a spinner with an optional title in a dark box at the middle of the screen. */
export interface LoadingIndicator {
  /** Shows the indicator (or changes the one shown); with `mask`, the screen takes no taps while it shows. */
  show(title: string, mask: boolean): void
  hide(): void
}

/**
 * The loading indicator drawn with a few elements of its own, so that the
 * first screen, which shows it while its first replies come, needs none of the
 * kit's toast code. It looks like the kit's loading toast.
 */
export function createLoadingIndicator(doc: Document = document): LoadingIndicator {
  let root: HTMLElement | null = null
  let text: HTMLElement | null = null

  const build = (): HTMLElement => {
    const el = doc.createElement('div')
    el.className = 'app-loading'
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
    const box = doc.createElement('div')
    box.className = 'app-loading__box'
    const spinner = doc.createElement('span')
    spinner.className = 'app-loading__spinner'
    spinner.setAttribute('aria-hidden', 'true')
    text = doc.createElement('span')
    text.className = 'app-loading__text'
    box.append(spinner, text)
    el.append(box)
    return el
  }

  return {
    show(title, mask) {
      root ??= build()
      root.classList.toggle('app-loading--mask', mask)
      text!.textContent = title
      text!.hidden = title === ''
      root.setAttribute('aria-label', title || '加载中')
      if (!root.isConnected) doc.body.append(root)
    },
    hide() {
      root?.remove()
    },
  }
}
