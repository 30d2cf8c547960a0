// The invitation card "邀请卡": the distributor's picture and name and the
// service's code picture, which leads a new customer to the distributor
// application under this distributor. The card is saved by a screenshot.
//
// Request, once on load: GET "/p/distribution/qrCode/invitation" with `page`
// "pages/applyDist/applyDist" and `scene` = the stored `distCardNo`, answered
// with the bytes of a JPEG picture.
import { definePage } from '../../framework'
import { platform } from '../../platform'
import { send } from '../../utils/api'
import { storedDistCardNo, storedDistInfo, NO_DIST_INFO, type DistInfo } from '../../utils/distributor'
import { route } from '../../utils/routes'

/** The page the code opens, as the service names pages: the route path without its leading "/". */
export const INVITATION_PAGE = route.applyDist.path.slice(1)
export const CODE_PREFIX = 'data:image/jpg;base64,'
export const CODE_FAILED = '邀请码加载失败，请稍后再试'
/** Said in place of the code once its request has failed. */
export const NO_CODE = '邀请码加载失败'

/** The picture address of the code's bytes. */
export function codeAddress(bytes: ArrayBuffer | Uint8Array): string {
  return CODE_PREFIX + platform().base64.encode(bytes)
}

export default definePage({
  data: () => ({
    /** The code picture as a data address; empty until it has arrived. */
    shareWxCode: '',
    /** The code request has failed: the card says so in place of the code. */
    codeFailed: false,
  }),

  /** The distributor's profile, read from storage on load. */
  userInfo: { ...NO_DIST_INFO } as DistInfo,

  onLoad() {
    this.userInfo = storedDistInfo()
    void this.genWeixinCode()
  },

  async genWeixinCode() {
    const outcome = await send<unknown>({
      url: '/p/distribution/qrCode/invitation',
      method: 'GET',
      data: { page: INVITATION_PAGE, scene: storedDistCardNo() },
      responseType: 'arraybuffer',
      loading: { mask: true },
      showRefusal: false,
    })
    const bytes = outcome.kind === 'ok' ? outcome.data : null
    if (bytes instanceof ArrayBuffer && bytes.byteLength > 0) {
      this.setData({ shareWxCode: codeAddress(bytes) })
      return
    }
    this.setData({ codeFailed: true })
    // The mask is gone with the request; a failure without reply was told already.
    if (outcome.kind === 'ok' || outcome.kind === 'refused') platform().dialog.showToast({ title: CODE_FAILED, icon: 'none' })
  },
})
