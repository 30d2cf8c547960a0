// The address the app was opened with. The only outside address that opens a
// page is a product link (see `readProductLink`); it opens the product page
// once the start has reached the home tab. The app's own address is what a
// product link is written on (the product page's share code).
import { navigateTo } from '../framework'
import { address, readProductLink, route, type ProductLink } from './routes'

let appAddress = ''
let pending: ProductLink | null = null

/**
 * Remembers the address the app was opened with, at start-up: the app's own
 * address (without its hash) and the product link it carries, if any.
 */
export function setOpenedAddress(opened: string): void {
  appAddress = opened.split('#', 1)[0] ?? ''
  pending = readProductLink(opened)
}

/** The app's own address, without a hash ("" when it was not told). */
export function ownAddress(): string {
  return appAddress
}

/**
 * Opens the product page of the product link the app was opened with, once:
 * the start calls it after it has shown the home tab. Does nothing without a link.
 */
export function openLaunchLink(): void {
  const link = pending
  pending = null
  if (link) void navigateTo(address(route.prod, link))
}
