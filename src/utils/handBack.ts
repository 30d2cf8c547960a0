// The hand-back of the choosers (address list, station chooser, card chooser):
// at load a chooser remembers the page that opened it; its choice is set on
// that page only while it is still directly below, then the chooser goes back.
import { getCurrentPages, navigateBack, type AnyPage } from '../framework'
import type { UserAddr } from '../types/address'
import type { Station } from '../types/station'
import { moveOnce } from './util'

/** The mark a chooser sets beside its choice: the page below finds a choice only with it. */
export const HANDED = 'yes'

/** What the address list sets on the order page below it. */
export interface AddressHandBack {
  selAddress: typeof HANDED
  item: UserAddr
}

/** What the station chooser sets on the order page below it. */
export interface StationHandBack {
  selStation: typeof HANDED
  selStationItem: Station
}

/**
 * What the card chooser sets on the merge page below it: the number of the main
 * or of the secondary card. The opener holds these fields as plain fields of its
 * page object, checks them on every show and never clears them.
 */
export type CardHandBack = { mainCard: string } | { backCardNo: string }

/** The page directly below the top of the stack, or null. */
export function pageBelow(): AnyPage | null {
  const pages = getCurrentPages()
  return pages[pages.length - 2] ?? null
}

/**
 * Sets `fields` on the chooser's opener when it is still directly below
 * (otherwise nothing is set) and goes back, one move at a time.
 */
export function handBack(
  chooser: { moving: boolean; opener: AnyPage | null },
  fields: AddressHandBack | StationHandBack | CardHandBack,
): void {
  moveOnce(chooser, () => {
    const { opener } = chooser
    if (opener && pageBelow() === opener) Object.assign(opener, fields)
    return navigateBack()
  })
}
