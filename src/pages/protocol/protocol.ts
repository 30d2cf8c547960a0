import { definePage } from '../../framework'
import { privacyPolicyUrl } from '../../utils/config'

/** The address to load in the web view: an https address without credentials, else "". */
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

export default definePage({
  data: () => ({
    /** The privacy-policy page to show, "" when none can be shown. */
    src: '',
  }),

  onLoad() {
    this.setData({ src: webViewAddress(privacyPolicyUrl) })
  },
})
