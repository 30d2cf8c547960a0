import type { ShareService } from '../types'

/** The system share sheet (Web Share API) where the browser has one. */
export function createBrowserShare(): ShareService {
  return {
    async share(opts) {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
        throw new Error('sharing is unavailable in this browser')
      }
      await navigator.share({ title: opts.title, text: opts.summary, url: opts.href })
    },
  }
}
