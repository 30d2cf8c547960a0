// The notice list "最新公告": the distributor messages when the distribution
// centre opens it with `isDist` "true", else the shop notices. Each row opens
// the notice detail. Both lists are asked for again on every show.
//
// Requests: GET "/p/distribution/msg/page" or GET "/shop/notice/noticeList/0"
// (the service's first page).
import { definePage, navigateTo } from '../../framework'
import { platform } from '../../platform'
import { distMsgOf, noticeOf, recordsOf, type DistMsg, type Notice } from '../../types/notice'
import { send } from '../../utils/api'
import { address, readQuery, route } from '../../utils/routes'
import { moveOnce } from '../../utils/util'

export const LOAD_FAILED = '公告加载失败，请稍后再试'
export const DIST_TYPE = 'dist'

export default definePage({
  data: () => ({
    /** The query value: "true" lists the distributor messages. */
    isDist: '',
    /** Shop notices. */
    news: [] as Notice[],
    /** Distributor messages. */
    distNews: [] as DistMsg[],
  }),

  moving: false,

  onLoad(query) {
    this.setData({ isDist: readQuery(route.recentNews, query).isDist ?? '' })
  },

  onShow() {
    this.moving = false
    if (this.data.isDist === 'true') void this.loadDistNews()
    else void this.loadNews()
  },

  async loadDistNews() {
    const outcome = await send<unknown>({ url: '/p/distribution/msg/page', method: 'GET', loading: true })
    if (outcome.kind !== 'ok') return
    const rows = recordsOf(outcome.data, distMsgOf)
    if (rows) this.setData({ distNews: rows })
    else platform().dialog.showToast({ title: LOAD_FAILED, icon: 'none' })
  },

  async loadNews() {
    const outcome = await send<unknown>({ url: '/shop/notice/noticeList/0', method: 'GET', loading: true })
    if (outcome.kind !== 'ok') return
    const rows = recordsOf(outcome.data, noticeOf)
    if (rows) this.setData({ news: rows })
    else platform().dialog.showToast({ title: LOAD_FAILED, icon: 'none' })
  },

  /** A distributor message: the detail of its `msgId` as a message. */
  toDistDetail(msg: DistMsg) {
    moveOnce(this, () => navigateTo(address(route.newsDetail, { id: msg.msgId, type: DIST_TYPE })))
  },

  /** A shop notice: the detail of its `id`. */
  toNewsDetail(notice: Notice) {
    moveOnce(this, () => navigateTo(address(route.newsDetail, { id: notice.id })))
  },
})
