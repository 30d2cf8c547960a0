// The notice detail: one shop notice, or one distributor message (`type`
// "dist"), with its title, time and rich-text content. The content loses its
// fixed sizes before it is shown, so pictures fit the screen; the rich-text
// view then sanitises it.
//
// Requests: GET "/p/distribution/msg/info" with `msgId`, or GET
// "/shop/notice/info/{id}".
import { definePage } from '../../framework'
import { platform } from '../../platform'
import { apiPath, send } from '../../utils/api'
import { readQuery, route } from '../../utils/routes'
import { isRecord } from '../../utils/util'
import { textOf } from '../../utils/replyValues'

export const LOAD_FAILED = '公告加载失败，请稍后再试'
export const NO_NOTICE = '公告不存在'
export const DIST_TYPE = 'dist'

const FIT_STYLE = ' style="max-width:100% !important;display:block;" />'

/**
 * The content as it is shown: every "width=", "width:", "height=" and
 * "height:", in any letter case, loses its name to "sss" (in that order), and
 * every self-closing " />" gets a style that fits it to the screen width. The
 * style is added last, so its own "max-width:" stays.
 */
export function fitContent(content: string): string {
  return content
    .replace(/width=/gi, 'sss=')
    .replace(/width:/gi, 'sss:')
    .replace(/height=/gi, 'sss=')
    .replace(/height:/gi, 'sss:')
    .replace(/ \/>/g, FIT_STYLE)
}

/** The record shown: a notice's or a message's fields, each empty when absent. */
export interface NewsShown {
  id: number
  title: string
  msgTitle: string
  publishTime: string
  startTime: string
  content: string
}

const NONE: NewsShown = { id: 0, title: '', msgTitle: '', publishTime: '', startTime: '', content: '' }

export default definePage({
  data: () => ({
    news: { ...NONE } as NewsShown,
    /** Said in place of the notice when it cannot be shown. */
    failText: '',
  }),

  onLoad(query) {
    const q = readQuery(route.newsDetail, query)
    if (!q.id) {
      this.setData({ failText: NO_NOTICE })
      return
    }
    void this.loadNews(q.id, q.type === DIST_TYPE)
  },

  async loadNews(id: number, dist: boolean) {
    const outcome = await send<unknown>(
      dist
        ? { url: '/p/distribution/msg/info', method: 'GET', data: { msgId: id }, loading: true }
        : { url: apiPath`/shop/notice/info/${id}`, method: 'GET', loading: true },
    )
    if (outcome.kind !== 'ok') {
      this.setData({ failText: LOAD_FAILED })
      return
    }
    const reply = outcome.data
    if (!isRecord(reply)) {
      platform().dialog.showToast({ title: LOAD_FAILED, icon: 'none' })
      this.setData({ failText: LOAD_FAILED })
      return
    }
    const content = textOf(reply.content)
    this.setData({
      news: {
        id: Number(dist ? reply.msgId : reply.id) || id,
        title: textOf(reply.title),
        msgTitle: textOf(reply.msgTitle),
        publishTime: textOf(reply.publishTime),
        startTime: textOf(reply.startTime),
        content: content ? fitContent(content) : '',
      },
      failText: '',
    })
  },
})
