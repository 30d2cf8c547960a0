// The browser's back button is the router's "go back". While the page on top
// can go back, one extra history entry is kept; pressing back consumes it and
// the router goes back a page. On a first-level page (the guide, a tab) the
// entry is dropped again, so the next back leaves the app as a phone would.
import type { Router } from '../router'

export function connectHistory(router: Router, win: Window = window): () => void {
  let trapped = false
  let ignorePops = 0

  const canGoBack = () => {
    const top = router.top
    return !!top && router.stack.length > 1 && !top.entry.meta.isQuit
  }

  const sync = () => {
    if (canGoBack() && !trapped) {
      win.history.pushState({ tavrolu: true }, '')
      trapped = true
    } else if (!canGoBack() && trapped) {
      trapped = false
      ignorePops++
      win.history.back()
    }
  }

  const onPop = () => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    trapped = false
    if (canGoBack()) void router.navigateBack(1)
  }

  win.addEventListener('popstate', onPop)
  const stop = router.onChange(sync)
  sync()
  return () => {
    stop()
    win.removeEventListener('popstate', onPop)
  }
}
