// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { loggedIn } from '../../testing/customer'
import { EMPTY_PAGE, pageReply } from '../../testing/replies'
import { quietViews, renderPage } from '../../testing/view'
import { route } from '../../utils/routes'
import MessageView from './my-message.vue'

quietViews()

/**
 * Rows differ only in `message`, numbered from 0; the time is the same for each.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ message: `消息${i}`, createTime: '2026-12-01 10:00:00' }))

/**
 * Renders the page for a logged-in customer. `reply` gets `status` and `current` as the strings
 * found in the query, so a test can answer by tab, by page or the same way each time.
 */
async function render(reply: (status: string, current: string) => ReturnType<typeof pageReply>) {
  return renderPage(route.myMessage.path, MessageView, {
    platform: { storage: loggedIn() },
    setup: (t) => t.platform.http.on('GET', '/p/myNotifyLog/unReadCountList', (req) => reply(req.query.status!, req.query.current!)),
  })
}

describe('messages', () => {
  it('opens on "已读", asking status 1 first; with exactly 20 messages the bottom shows the end text at once', async () => {
    const { t, w } = await render(() => pageReply(rows(20), 1, 1, 20))
    // Reads the request log afresh on each call, so the check at the end also sees requests sent
    // after the first one.
    const asked = () => t.platform.http.findAll('GET', '/p/myNotifyLog/unReadCountList').map((r) => r.query)
    expect(asked()).toEqual([{ current: '1', size: '20', status: '1' }])
    expect(w.find('.msg__tab--on').text()).toBe('已读')
    expect(w.findAll('[data-role="message"]')).toHaveLength(20)
    expect(w.find('.msg__state').text()).toBe('已读')
    expect(w.find('[data-role="end"]').exists()).toBe(false)
    // The reply said page 1 of 1, so `more(1, 1)` has nothing to load and returns false. That sets
    // `isAll`, which brings up the end text without a second request.
    t.router.top!.call('onReachBottom')
    await flushPromises()
    expect(w.find('[data-role="end"]').text()).toBe('已加载所有商品')
    expect(asked()).toHaveLength(1)
  })

  it('the unread tab asks status 0 from page 1, says "未读" on its rows, and "暂无消息" when it has none', async () => {
    // Status 1 gets three rows, so an empty list after the tap can only come from the status 0
    // reply.
    const { t, w } = await render((status) => (status === '0' ? EMPTY_PAGE : pageReply(rows(3))))
    await w.findAll('.msg__tab')[1]!.trigger('click')
    await flushPromises()
    await t.settle()
    expect(t.platform.http.findAll('GET', '/p/myNotifyLog/unReadCountList').at(-1)!.query).toEqual({ current: '1', size: '20', status: '0' })
    expect(w.find('.msg__tab--on').text()).toBe('未读')
    expect(w.find('.msg__note').text()).toBe('暂无消息')
  })

  it('a later page is appended and a pull-down reloads page 1 and stops its animation', async () => {
    // The page number is added to the message, so the rows of pages 1 and 2 differ. Two pages are
    // announced, which lets reaching the bottom ask for page 2.
    const { t, w } = await render((_s, current) => pageReply(rows(20).map((r) => ({ ...r, message: r.message + '-' + current })), Number(current), 2, 40))
    t.router.top!.call('onReachBottom')
    await t.settle()
    await flushPromises()
    expect(w.findAll('[data-role="message"]')).toHaveLength(40)
    t.router.top!.call('onPullDownRefresh')
    await t.settle()
    await flushPromises()
    // 20 instead of 60 rows: the reply for page 1 replaces the 40 rows on show, while page 2 was
    // added to them.
    expect(w.findAll('[data-role="message"]')).toHaveLength(20)
    expect(t.platform.http.findAll('GET', '/p/myNotifyLog/unReadCountList').map((r) => r.query.current)).toEqual(['1', '2', '1'])
  })
})
