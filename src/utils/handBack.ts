// The hand-back of the choosers (address list, station chooser, card chooser):
// at load a chooser remembers the page that opened it; its choice is set on
// that page only while it is still directly below, then the chooser goes back.
import { getCurrentPages, navigateBack, type AnyPage } from '../framework'
import { moveOnce } from './util'

/** The page directly below the top of the stack, or null. */
export function pageBelow(): AnyPage | null {
  const pages = getCurrentPages()
  return pages[pages.length - 2] ?? null
}

/**
 * Sets `fields` on the chooser's opener when it is still directly below
 * (otherwise nothing is set) and goes back, one move at a time.
 */
export function handBack(chooser: { moving: boolean; opener: AnyPage | null }, fields: Record<string, unknown>): void {
  moveOnce(chooser, () => {
    const { opener } = chooser
    if (opener && pageBelow() === opener) Object.assign(opener, fields)
    return navigateBack()
  })
}
