// The address the app was opened with. The outside addresses that open a page
// are a product link (see `readProductLink`) and a distributor's invitation
// (see `readInvitationLink`); each opens its page once the start has reached
// the home tab. The app's own address is what a product link is written on
// (the product page's share code).
import { navigateTo } from '../framework'
import { address, readInvitationLink, readProductLink, route } from './pageAddress'

let appAddress = ''
/** The address of the page the outside address opens, or null. */
let pending: string | null = null

/**
 * Remembers the address the app was opened with, at start-up: the app's own
 * address (without its hash) and the link it carries, if any.
 */
export function setOpenedAddress(opened: string): void {
  appAddress = opened.split('#', 1)[0] ?? ''
  const product = readProductLink(opened)
  const invitation = product ? null : readInvitationLink(opened)
  pending = product ? address(route.prod, product) : invitation ? address(route.applyDist, invitation) : null
}

/** The app's own address, without a hash ("" when it was not told). */
export function ownAddress(): string {
  return appAddress
}

/**
 * Opens the page of the link the app was opened with, once: the start calls it
 * after it has shown the home tab. Does nothing without a link.
 */
export function openLaunchLink(): void {
  const link = pending
  pending = null
  if (link) void navigateTo(link)
}
