/*
 * Opens the product grid in a test app and checks its two uses, chosen by `sts` in the address: 4
 * for the goods of a coupon and 5 for the customer's collected products. `openGrid` registers a
 * test's replies before the page opens, since the page asks for its first list at once. The tests
 * then dispatch `onReachBottom`, call the page's methods or navigate away and back, and compare
 * the cards with the recorded requests. `t` is shared and set anew by `openGrid`, so replies and
 * helpers use it only from there on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply, type FakeReply } from '../../platform/testing'
import type { TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { productRow } from '../../testing/records'
import { pageReply } from '../../testing/replies'
import { openPage } from '../../testing/view'
import gridDef, { CANCEL_FAILED } from './prod-classify'

const GRID = '/pages/prod-classify/prod-classify'

let t: TestApp

/**
 * Without the last two arguments the reply is page 1 of 1, so the grid has no further page to ask
 * for.
 */
function pageOf(ids: number[], current = 1, pages = 1): FakeReply {
  return pageReply(ids.map((id) => productRow(id)), current, pages)
}

function grid(): PageOf<typeof gridDef> {
  return t.router.top!.instance as unknown as PageOf<typeof gridDef>
}

/**
 * `setup` runs after `t` is assigned and before the page loads. Replies registered later than this
 * would miss the first request.
 */
async function openGrid(url: string, setup: () => void = () => {}) {
  const answer = (app: TestApp) => {
    // the set-ups answer through `t`
    t = app
    setup()
  }
  await openPage(url, { platform: { storage: loggedIn() }, setup: answer, fresh: true })
  return grid()
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('goods of a coupon', () => {
  it('pages the goods of the coupon under the decoded title, loaded once', async () => {
    const title = encodeURIComponent('优惠券活动商品')
    const page = await openGrid(`${GRID}?sts=4&tagid=2&title=${title}`, () => {
      // The reply follows the page asked for: ten goods on page 1 of 2, then the last two. The
      // query is compared as text, as it is in the recorded requests.
      t.platform.http.on('GET', '/prod/couponProds', (req) =>
        req.query.current === '1' ? pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1, 2) : pageOf([11, 12], 2, 2),
      )
    })
    expect(t.router.top!.ui.title).toBe('优惠券活动商品')
    expect(t.platform.http.find('GET', '/prod/couponProds')?.query).toEqual({ couponId: '2', current: '1', size: '10' })
    t.router.dispatch(t.router.top!, 'onReachBottom')
    await t.settle()
    // Page 2 of 2 is already in, so this second reach of the bottom must send nothing: the list
    // stays at 10 + 2 = 12 and only pages 1 and 2 are on record.
    t.router.dispatch(t.router.top!, 'onReachBottom')
    await t.settle()
    expect(page.data.prodList).toHaveLength(12)
    expect(t.platform.http.findAll('GET', '/prod/couponProds').map((r) => r.query.current)).toEqual(['1', '2'])
    // Leaving and coming back shows the page again. Coupon goods are not reloaded then, so the
    // count stays at two, unlike the collected products below.
    await t.router.navigateTo('/pages/prod/prod?prodid=1')
    await t.router.navigateBack(1)
    await t.settle()
    expect(t.platform.http.findAll('GET', '/prod/couponProds')).toHaveLength(2)
  })

  it.each([
    ['no tagid', `${GRID}?sts=4`],
    ['a tagid that is no id', `${GRID}?sts=4&tagid=abc`],
    ['another sts', `${GRID}?sts=7&tagid=2`],
  ])('with %s asks nothing and shows the empty grid', async (_name, url) => {
    const page = await openGrid(url)
    // Only product and customer requests count here, so anything else the app asks for while
    // starting does not disturb the check.
    expect(t.platform.http.requests.filter((r) => r.path.startsWith('/prod/') || r.path.startsWith('/p/user/'))).toEqual([])
    expect(page.data).toMatchObject({ loaded: true, prodList: [] })
    expect(t.router.top!.ui.title).toBeUndefined()
  })

  it('shows the service refusal of an unknown coupon and the empty grid', async () => {
    const page = await openGrid(`${GRID}?sts=4&tagid=99`, () => {
      t.platform.http.on('GET', '/prod/couponProds', { statusCode: 400, data: '优惠券不存在' })
    })
    expect(t.platform.dialog.lastToast()?.title).toBe('优惠券不存在')
    expect(t.platform.dialog.loadingVisible).toBe(false)
    // A refused first page still ends as loaded, so the grid shows its empty state instead of
    // waiting on.
    expect(page.data).toMatchObject({ loaded: true, prodList: [] })
  })
})

describe('collected products', () => {
  // The ids come from a function so that every request reads them afresh; a test can change the
  // collection between two shows without registering the reply again.
  function answerCollection(ids: () => number[]) {
    t.platform.http.on('GET', '/p/user/collection/prods', () => pageOf(ids()))
  }

  it('is titled "我的收藏" and reloads from page 1 on every show', async () => {
    let ids = [3, 2, 1]
    const page = await openGrid(`${GRID}?sts=5`, () => answerCollection(() => ids))
    expect(t.router.top!.ui.title).toBe('我的收藏')
    expect(t.platform.http.find('GET', '/p/user/collection/prods')?.query).toEqual({ current: '1', size: '10' })
    expect(page.data.prodList.map((p) => p.prodId)).toEqual([3, 2, 1])
    await t.router.navigateTo('/pages/prod/prod?prodid=2')
    // Product 2 leaves the collection while the grid is covered. The return asks for page 1 again
    // and replaces the list, where appending would give 3, 2, 1, 3, 1.
    ids = [3, 1]
    await t.router.navigateBack(1)
    await t.settle()
    expect(t.platform.http.findAll('GET', '/p/user/collection/prods').map((r) => r.query.current)).toEqual(['1', '1'])
    expect(page.data.prodList.map((p) => p.prodId)).toEqual([3, 1])
  })

  it('removes a cancelled card, sends the bare id once on a double tap, and keeps a card collected again', async () => {
    // Collects the send function of every held reply in request order, so that both cancellations
    // are open at once and can be answered one by one.
    const replies: Array<(r: FakeReply) => void> = []
    const page = await openGrid(`${GRID}?sts=5`, () => {
      answerCollection(() => [3, 2, 1])
      t.platform.http.on('POST', '/p/user/collection/addOrCancel', () => {
        const d = deferredReply()
        replies.push(d.send)
        return d.reply
      })
    })
    page.cancelCollection(2)
    // The second tap on 2 comes while its first request is open and is dropped. The tap on 3 goes
    // through, so the block is per product, not for the whole grid.
    page.cancelCollection(2)
    page.cancelCollection(3)
    await t.settle()
    expect(t.platform.http.findAll('POST', '/p/user/collection/addOrCancel').map((r) => r.body)).toEqual([2, 3])
    // The reply tells the state after the call: `false` for product 2 means no longer collected,
    // so its card goes, while `true` for product 3 means collected again, so its card stays.
    replies[0]!({ data: false })
    replies[1]!({ data: true })
    await t.settle()
    expect(page.data.prodList.map((p) => p.prodId)).toEqual([3, 1])
    expect(t.platform.dialog.toastTitles()).toEqual([])
  })

  // The last column is the text the grid has to show. With `null` the toasts are not compared,
  // only that the card stays and can be tapped again.
  it.each<[string, FakeReply, string | null]>([
    ['a refusal with a text', { statusCode: 400, data: '商品不存在或已下架' }, '商品不存在或已下架'],
    ['a refusal without a text', { statusCode: 500, data: '' }, CANCEL_FAILED],
    ['a reply that is not a flag', { data: { ok: 1 } }, CANCEL_FAILED],
    ['a network failure', 'network-error', null],
  ])('keeps the card after %s, says so, and lets it be tapped again', async (_name, reply, text) => {
    const page = await openGrid(`${GRID}?sts=5`, () => {
      answerCollection(() => [2, 1])
      t.platform.http.on('POST', '/p/user/collection/addOrCancel', reply)
    })
    page.cancelCollection(2)
    await t.settle()
    expect(page.data.prodList.map((p) => p.prodId)).toEqual([2, 1])
    if (text) expect(t.platform.dialog.toastTitles()).toEqual([text])
    // A second POST shows that the failure released the product; were it still held as pending,
    // the count would stay at one.
    page.cancelCollection(2)
    await t.settle()
    expect(t.platform.http.findAll('POST', '/p/user/collection/addOrCancel')).toHaveLength(2)
  })

  // Cancelling moves later products up a page on the service's side. With 11 collected and page 1
  // shown, cancelling 1 leaves ten, so 11 now sits on page 1 and asking for page 2 would return
  // nothing. With 21 and two pages shown, cancelling 5 moves 21 from page 3 to page 2 in the same
  // way.
  it.each<[string, number, number, number[]]>([
    // collected products, pages shown, cards cancelled (from the top)
    ['one cancelled on page 1 of 2', 11, 1, [1]],
    ['one cancelled on page 2 of 3', 21, 2, [5]],
    ['all of page 1 cancelled', 11, 1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('misses no product after %s', async (_name, count, shownPages, cancel) => {
    let collected = Array.from({ length: count }, (_, i) => i + 1)
    const page = await openGrid(`${GRID}?sts=5`, () => {
      t.platform.http
        .on('GET', '/p/user/collection/prods', (req) => {
          // Pages are cut from the collection as it stands at the request, with the page count
          // worked out anew: 11 products make 2 pages, and after one cancellation only 1.
          const current = Number(req.query.current)
          const pages = Math.ceil(collected.length / 10)
          return pageOf(collected.slice((current - 1) * 10, current * 10), current, pages)
        })
        .on('POST', '/p/user/collection/addOrCancel', (req) => {
          // The cancellation really shortens the list, which causes the shift under test. The body
          // is the bare id, so it is compared directly.
          collected = collected.filter((id) => id !== req.body)
          return { data: false }
        })
    })
    // Page 1 came with opening, so the loop runs once for two pages and not at all for one.
    for (let i = 1; i < shownPages; i++) {
      t.router.dispatch(t.router.top!, 'onReachBottom')
      await t.settle()
    }
    for (const id of cancel) {
      page.cancelCollection(id)
      await t.settle()
    }
    // More reaches of the bottom than the remaining products need, so the surplus ones also show
    // that nothing is added twice. The final comparison covers order, gaps and duplicates.
    for (let i = 0; i < 3; i++) {
      t.router.dispatch(t.router.top!, 'onReachBottom')
      await t.settle()
    }
    expect(page.data.prodList.map((p) => p.prodId)).toEqual(collected)
  })

  it('opens the product of a card once, with the group-buy id when it has one', async () => {
    const page = await openGrid(`${GRID}?sts=5`, () => {
      t.platform.http.on('GET', '/p/user/collection/prods', { data: { records: [productRow(501, { groupActivityId: 9001 })], current: 1, pages: 1 } })
    })
    page.toProdPage(page.data.prodList[0]!)
    // The second tap comes before the first navigation has finished; it must not put a second
    // product page on the stack.
    page.toProdPage(page.data.prodList[0]!)
    await t.settle()
    expect(t.stack().filter((p) => p === '/pages/prod/prod')).toHaveLength(1)
    expect(t.topUrl()).toBe('/pages/prod/prod?prodid=501&groupActivityId=9001')
  })
})
