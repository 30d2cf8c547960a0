import { definePage } from '../../framework'
import { privacyPolicyUrl } from '../../utils/pageSettings'
import { webViewAddress } from '../../utils/webView'

export default definePage({
  data: () => ({
    /** The privacy-policy page to show, "" when none can be shown. */
    src: '',
  }),

  onLoad() {
    this.setData({ src: webViewAddress(privacyPolicyUrl) })
  },
})
