// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { loggedIn } from '../../testing/customer'
import { lazyPartsLoaded, quietViews, renderPage } from '../../testing/view'
import type { PageOf } from '../../framework'
import newsDetail, { fitContent } from './news-detail'
import NewsDetail from './news-detail.vue'

quietViews()

/**
 * Starts without the blank that the page's own replacement text begins with; the expected strings
 * below write that blank themselves.
 */
const FIT = 'style="max-width:100% !important;display:block;" />'

describe('fitting the content to the screen', () => {
  // Matching is by text, not by tag, so even the words "Width:" in plain prose are renamed. An
  // existing "max-width:10px" becomes "max-sss:10px", whereas the appended style keeps its
  // max-width because it is added after the renaming. "<br/>" stays as it is, since only a blank
  // followed by "/>" is matched.
  it.each([
    ['an attribute width', '<table width="600">', '<table sss="600">'],
    ['a style height', '<p style="height:40px">a</p>', '<p style="sss:40px">a</p>'],
    ['any letter case', '<div style="WIDTH: 9px;Height=3">', '<div style="sss: 9px;sss=3">'],
    ['plain text', '文字 Width: 很宽', '文字 sss: 很宽'],
    ['a self-closing picture', '<img src="a.png" />', `<img src="a.png" ${FIT}`],
    ['a fixed size and a self-closing picture together, style last', '<img width="750" height="300" />', `<img sss="750" sss="300" ${FIT}`],
    ['a max-width already there', '<img style="max-width:10px" />', `<img style="max-sss:10px" ${FIT}`],
    ['a self-closing tag without a blank', '<br/>', '<br/>'],
    ['nothing to change', '<p>欢迎光临</p>', '<p>欢迎光临</p>'],
  ])('%s', (_, content, shown) => {
    expect(fitContent(content)).toBe(shown)
  })
})

describe('notice detail', () => {
  // The two records name their fields differently: a notice has id, title and publishTime, a
  // message has msgId, msgTitle and startTime.
  const NOTICE = { id: 7, title: '春节营业时间调整', publishTime: '2026-01-20 10:00:00', content: '<p style="width:800px">除夕休息</p>' }
  const MESSAGE = { msgId: 3, msgTitle: '本月佣金已结算', startTime: '2026-02-01 08:00:00', content: '<p>请查收</p>' }

  // Both endpoints are given replies, so the recorded requests show which one the page chose. The
  // lazily loaded parts are awaited before the rendered content is read.
  async function open(url: string) {
    const r = await renderPage<PageOf<typeof newsDetail>>(url, NewsDetail, {
      platform: { storage: loggedIn() },
      setup: (t) => t.platform.http.on('GET', '/shop/notice/info/7', { data: NOTICE }).on('GET', '/p/distribution/msg/info', { data: MESSAGE }),
    })
    await lazyPartsLoaded()
    return r
  }

  it('shows a shop notice of its id with the content fitted', async () => {
    const { t, page, w } = await open('/pages/news-detail/news-detail?id=7')
    expect(t.platform.http.find('GET', '/shop/notice/info/7')).toBeDefined()
    expect(t.platform.http.find('GET', '/p/distribution/msg/info')).toBeUndefined()
    // Only the property name changes; the value 800px stays behind under a name that sets no
    // width.
    expect(page.data.news.content).toBe('<p style="sss:800px">除夕休息</p>')
    expect(w.find('.notice__title').text()).toBe('春节营业时间调整')
    expect(w.find('.notice__time').text()).toBe('2026-01-20 10:00:00')
    expect(w.find('.notice__content').text()).toBe('除夕休息')
  })

  it('shows a distributor message asked by its msgId', async () => {
    const { t, w } = await open('/pages/news-detail/news-detail?id=3&type=dist')
    // The id is sent as a number but recorded as query text, hence '3'.
    expect(t.platform.http.find('GET', '/p/distribution/msg/info')?.query).toEqual({ msgId: '3' })
    expect(w.find('.notice__title').text()).toBe('本月佣金已结算')
    expect(w.find('.notice__content').text()).toBe('请查收')
  })

  // "abc" yields no usable id, so onLoad sets the fail text and returns before loadNews is called.
  it('asks for nothing without an id, and says the notice is not there', async () => {
    const { t, w } = await open('/pages/news-detail/news-detail?id=abc')
    expect(t.platform.http.requests.some((r) => r.path.startsWith('/shop/notice/'))).toBe(false)
    expect(w.text()).toBe('公告不存在')
  })
})
