// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import { quietViews, renderPage } from '../../testing/view'
import type { PageOf } from '../../framework'
import recentNews from './recent-news'
import RecentNews from './recent-news.vue'

// Renders the notice list against canned replies and checks which list it asks for, what it draws
// and where a row leads. `open` gives both list endpoints a reply before the page starts, so a
// request to the wrong one would succeed and show up in the recorded requests. The query value
// `isDist` picks the branch, and row taps go through the rendered view, not the page's methods.
quietViews()

/**
 * The second notice has no `content`: a row without it must still be listed.
 */
const NOTICES = [
  { id: 7, title: '春节营业时间调整', publishTime: '2026-01-20 10:00:00', content: '<p>x</p>' },
  { id: 8, title: '新品上市', publishTime: '2026-01-10 09:00:00' },
]
const MESSAGES = [{ msgId: 3, msgTitle: '本月佣金已结算', startTime: '2026-02-01 08:00:00' }]

async function open(url: string, notices = pageReply(NOTICES), messages = pageReply(MESSAGES)) {
  return renderPage<PageOf<typeof recentNews>>(url, RecentNews, {
    platform: { storage: loggedIn() },
    setup: (t) => t.platform.http.on('GET', '/shop/notice/noticeList/0', notices).on('GET', '/p/distribution/msg/page', messages),
  })
}

describe('notice list', () => {
  it.each([
    ['the shop notices without isDist', '/pages/recent-news/recent-news', '/shop/notice/noticeList/0', ['春节营业时间调整', '新品上市']],
    ['the distributor messages with isDist "true"', '/pages/recent-news/recent-news?isDist=true', '/p/distribution/msg/page', ['本月佣金已结算']],
  ])('lists %s, and asks for nothing else', async (_, url, path, titles) => {
    const { t, w } = await open(url)
    // Narrowed to the two list endpoints, so other requests of the app do not disturb the
    // comparison.
    const asked = t.platform.http.requests.filter((r) => r.path === '/shop/notice/noticeList/0' || r.path === '/p/distribution/msg/page')
    expect(asked.map((r) => r.path)).toEqual([path])
    expect(w.findAll('.news__title').map((x) => x.text())).toEqual(titles)
  })

  it('says "暂无公告" for a reply without records', async () => {
    // An empty array is truthy in `loadNews`, so an empty list is told apart from an unusable
    // reply, which gives the toast.
    const { w } = await open('/pages/recent-news/recent-news', pageReply([], 1, 0))
    expect(w.text()).toBe('暂无公告')
  })

  it('keeps its rows and says so when the reply is not a page', async () => {
    const { t, page, w } = await open('/pages/recent-news/recent-news')
    // The next show meets a text where a page of records belongs. `loadNews` then skips `setData`,
    // so the two rows of the first show stay.
    t.platform.http.on('GET', '/shop/notice/noticeList/0', { data: '维护中' })
    await t.showAgain()
    expect(page.data.news).toHaveLength(2)
    expect(w.findAll('.news__title')).toHaveLength(2)
    expect(t.platform.dialog.toastTitles()).toContain('公告加载失败，请稍后再试')
  })

  it.each([
    ['a distributor message opens its detail as a message', '/pages/recent-news/recent-news?isDist=true', '/pages/news-detail/news-detail?id=3&type=dist'],
    ['a shop notice opens its detail by id only', '/pages/recent-news/recent-news', '/pages/news-detail/news-detail?id=7'],
  ])('%s', async (_, url, opened) => {
    const { t, w } = await open(url)
    await w.find('.news__row').trigger('click')
    // The second tap comes before the first move has settled. `moveOnce` must drop it, or the
    // detail would be on the stack twice.
    await w.find('.news__row').trigger('click')
    await t.settle()
    expect(t.topUrl()).toBe(opened)
    expect(t.stack().filter((p) => p === '/pages/news-detail/news-detail')).toHaveLength(1)
  })
})
