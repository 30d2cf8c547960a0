// The rich-text view loads its sanitiser (and DOMPurify with it) the first time
// it has HTML to show, so pages load it with their description and the start of
// the app never does. Every rich text shares the one load.
import type { formatHtml } from './sanitize'

export type FormatHtml = typeof formatHtml

let loaded: FormatHtml | null = null
let loading: Promise<FormatHtml> | null = null

/** The sanitiser once it has loaded, else null. */
export function loadedFormatHtml(): FormatHtml | null {
  return loaded
}

/**
 * Loads the sanitiser once; later calls share that load. A failed load (the
 * network) is forgotten, so the next rich text tries again.
 */
export function loadFormatHtml(): Promise<FormatHtml> {
  loading ??= import('./sanitize').then(
    (m) => (loaded = m.formatHtml),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}
