/**
 * Follows a link (tel:, geo:, a picture to download) the way a tap on it
 * would, through a temporary anchor.
 */
export function followLink(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  if (download !== undefined) a.download = download
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
