// The daily-fortune page "塔罗牌": the brand's activity page, an outside web
// page named by a setting, in an embedded frame.
import { definePage } from '../../framework'
import { tarotUrl } from '../../utils/pageSettings'
import { webViewAddress } from '../../utils/webView'

export default definePage({
  data: () => ({
    /** The activity page to show, "" when none can be shown. */
    src: '',
  }),

  onLoad() {
    this.setData({ src: webViewAddress(tarotUrl) })
  },
})
