// Web pages from outside that a page shows in an embedded frame (the privacy
// policy, the daily-fortune page): only an https address without credentials
// is ever loaded.

/** The address to load in a web view: an https address without credentials, else "". */
export function webViewAddress(address: string): string {
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return ''
  }
  if (url.protocol !== 'https:' || url.username || url.password) return ''
  return url.href
}
