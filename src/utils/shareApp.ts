// The invitation card of the group buys: the app's download page shared to a
// WeChat chat. Success and failure are not reported to the customer.
import { platform } from '../platform'
import { appDownloadPicture, appDownloadUrl } from './pageSettings'

export const SHARE_TITLE = '快来下载吧，让Tavrolu来为您服务！'

/** Shares the download card; without a configured (https) download page nothing is shared. */
export function shareDownloadCard(link = appDownloadUrl, picture = appDownloadPicture): void {
  if (!link) return
  platform()
    .share.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: link, title: SHARE_TITLE, summary: '', imageUrl: picture })
    .catch((err: unknown) => console.warn('share failed', err instanceof Error ? err.message : err))
}
