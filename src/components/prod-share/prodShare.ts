// The distributor's share of a product page: the flags GET
// "/p/distribution/prodDistInfo" answers a logged-in customer (a distributor,
// a product that distributors promote), the share sheet, the code sheet with
// the product link carrying the distributor's card number, and the share guide.
import { platform } from '../../platform'
import { request } from '../../utils/api'
import { ownAddress } from '../../utils/launchLink'
import { productLink } from '../../utils/pageAddress'
import { storedUserId } from '../../utils/session'
import { isRecord } from '../../utils/util'

export interface ShareData {
  isDist: boolean
  isDistProd: boolean
  shareWxCode: string
  shareShow: boolean
  wxCodeShow: boolean
  guideShare: boolean
}

/** The share fields a product page's data starts with. */
export function shareData(): ShareData {
  return { isDist: false, isDistProd: false, shareWxCode: '', shareShow: false, wxCodeShow: false, guideShare: false }
}

export interface ShareHost {
  readonly data: ShareData
  setData(patch: Partial<ShareData>): void
}

function toast(title: string): void {
  platform().dialog.showToast({ title, icon: 'none' })
}

export class DistShare {
  /** The distributor's card number, carried by the share code. */
  cardNo = ''

  constructor(
    private readonly host: ShareHost,
    private readonly prodId: () => number,
  ) {}

  /** The distributor flags, asked only for a logged-in customer and quietly. */
  load(): void {
    if (!storedUserId()) return
    request<unknown>({
      url: '/p/distribution/prodDistInfo',
      method: 'GET',
      data: { prodId: this.prodId() },
      silent: true,
      callBack: (info) => {
        if (!isRecord(info)) return
        this.cardNo = typeof info.cardNo === 'string' ? info.cardNo : ''
        this.host.setData({ isDist: info.isDist === true, isDistProd: info.isDistProd === true })
      },
    })
  }

  show(): void {
    this.host.setData({ shareShow: true })
  }

  hide(): void {
    this.host.setData({ shareShow: false })
  }

  /** "二维码": the code of this product's link, with the distributor's card number; scanned, it opens the product page. */
  showWxCode(): void {
    const text = productLink(ownAddress(), { prodid: this.prodId(), cardNo: this.cardNo })
    platform()
      .qrcode.toDataURL(text)
      .then(
        (shareWxCode) => this.host.setData({ shareWxCode, wxCodeShow: true, shareShow: false }),
        () => toast('二维码生成失败，请稍后再试'),
      )
  }

  hideWxCode(): void {
    this.host.setData({ wxCodeShow: false })
  }

  saveImg(): void {
    if (!this.host.data.shareWxCode) return
    platform()
      .images.saveImageToPhotosAlbum(this.host.data.shareWxCode)
      .then(
        () => toast('已保存到相册'),
        () => toast('保存失败，请稍后再试'),
      )
  }

  hideGuide(): void {
    this.host.setData({ guideShare: false })
  }
}
