// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../framework'
import { loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import { quietViews, renderPage } from '../../testing/view'
import myUsers from './my-users'
import MyUsers from './my-users.vue'

quietViews()

const URL = '/pages/my-users/my-users'
const PATH = '/p/distribution/bindUserList'

/**
 * Users numbered on from `from`: `users(21, 20)` gives 用户21 to 用户40.
 */
function users(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ nickName: `用户${from + i}`, pic: '', bindTime: '2026-01-01 10:00:00' }))
}

/**
 * Opens the list with `pages` full pages of 20. With 0 pages the reply has no rows, and the
 * default total is 0 too.
 */
async function open(pages: number, total = pages * 20) {
  return renderPage<PageOf<typeof myUsers>>(URL, MyUsers, {
    platform: { storage: loggedIn() },
    setup: (t) =>
      t.platform.http.on('GET', PATH, (req) => {
        // The query holds strings, so the page is made a number before the first user is worked
        // out: page 2 starts at (2 - 1) * 20 + 1 = 21.
        const current = Number(req.query.current)
        return pageReply(pages === 0 ? [] : users((current - 1) * 20 + 1, 20), current, pages, total)
      }),
  })
}

describe('distribution list (invited users)', () => {
  it('pages 2: "正在加载.." after page 1, "没有更多了~" after page 2, and nothing more is asked', async () => {
    const { t, page, w } = await open(2, 40)
    const asked = () => t.platform.http.findAll('GET', PATH).map((r) => r.query)
    expect(asked()).toEqual([{ current: '1', size: '20' }])
    expect(page.data).toMatchObject({ pageNum: 1, totalPage: 2, loadingMsg: '正在加载..', totalInvite: 40 })
    expect(t.platform.dialog.loadingCalls).toContainEqual({})

    t.router.top!.call('onReachBottom')
    await t.settle()
    expect(page.data).toMatchObject({ pageNum: 2, loadingMsg: '没有更多了~' })
    expect(page.data.records).toHaveLength(40)

    // Page 2 of 2 is already shown, so this second reach of the bottom must leave the count of
    // requests at two.
    t.router.top!.call('onReachBottom')
    await t.settle()
    expect(asked()).toHaveLength(2)
    // `page.data` is up to date by now, but the DOM follows only on the next tick, so reading it
    // earlier could find the old text.
    await w.vm.$nextTick()
    expect(w.find('.users__total').text()).toBe('40')
    expect(w.find('.dist-list__more').text()).toBe('没有更多了~')
  })

  it('pages 0 without rows: keeps "正在加载.." and shows its empty text', async () => {
    // A total of 0 pages is the edge case here: page 1 is then already past the last page, yet the
    // text for "more to come" stays.
    const { page, w } = await open(0)
    expect(page.data).toMatchObject({ records: [], loadingMsg: '正在加载..', emptyMsg: '还没有用户哦~', totalInvite: 0 })
    expect(w.find('.dist-list__empty').text()).toBe('还没有用户哦~')
    expect(w.find('.dist-list__more').text()).toBe('正在加载..')
  })

  it('coming back reloads page 1, which replaces the appended rows', async () => {
    const { t, page } = await open(2, 40)
    t.router.top!.call('onReachBottom')
    await t.settle()
    // Showing the page again runs `onShow`, which loads page 1 whatever page was reached before.
    await t.showAgain()
    expect(t.platform.http.findAll('GET', PATH).map((r) => r.query.current)).toEqual(['1', '2', '1'])
    // 40 rows were held before; 20 proves that page 1 was not appended to them.
    expect(page.data.records).toHaveLength(20)
    expect(page.data).toMatchObject({ pageNum: 1, loadingMsg: '正在加载..' })
  })
})
