/*
 * Runs the group-buy page object in a test app with faked HTTP and no view, checking what it sends
 * and where it goes. `open` starts the app, registers the replies, navigates to the page and
 * returns its instance, on which the tests call handlers directly. They then let pending work
 * settle and compare the logged queries, the page data or the router's stack. The app is kept in a
 * shared variable that each test sets anew, so the query helper reads the log of the latest one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import { LOGIN_PAGE, LOGIN_RESULT_KEY, TOKEN_KEY } from '../../utils/session'
import groupDef from './myGroup'

type GroupPage = PageOf<typeof groupDef>

const MY_GROUP = '/pages/myGroup/myGroup'
const row = (orderNumber: string) => ({ orderNumber, pic: '', prodName: '月饼', groupNumber: 3, skuName: '6枚装', createTime: '2024-05-10 10:00:00', payPrice: 99, productNums: 1 })

let t: TestApp

async function open() {
  t = await startTestApp({ storage: loggedIn() })
  // The middle row has an order number that `orderNumbersOf` turns down, so two of the three rows
  // are kept. Two pages are announced, so that reaching the bottom has a next page to ask for.
  t.platform.http.on('GET', '/p/group/order/page', pageReply([row('18001'), { orderNumber: '../x' }, row('18002')], 1, 2, 3)).on('POST', '/flowAnalysis/log', { data: true })
  await t.router.navigateTo(MY_GROUP)
  await t.settle()
  // Looks the page up by its path in the router's stack, to get the live instance whose handlers
  // and data the tests use.
  return t.router.stack.find((h) => h.entry.path === MY_GROUP)!.instance as unknown as GroupPage
}

const asked = () => t.platform.http.findAll('GET', '/p/group/order/page').map((r) => r.query)

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

describe('my group buys', () => {
  it('lists "全部" first, leaving type out of the query, and drops rows without an order number', async () => {
    const page = await open()
    // For "全部" `typeOf(0)` is null, and a null `type` does not appear in the query at all.
    expect(asked()).toEqual([{ current: '1', size: '10' }])
    expect(page.data.group.map((r) => r.orderNumber)).toEqual(['18001', '18002'])
  })

  it.each([
    [1, '1'],
    [2, '2'],
    [3, '3'],
  ])('tab %s sends type %s', async (tab, type) => {
    const page = await open()
    page.onStsTap(tab)
    await t.settle()
    expect(asked().at(-1)).toEqual({ type, current: '1', size: '10' })
    expect(page.data.active).toBe(tab)
  })

  it('a new show reloads page 1 of the highlighted tab; reach bottom asks the next page of it', async () => {
    const page = await open()
    page.onStsTap(3)
    await t.settle()
    // Only the show itself asks here: `active` is still 3, and `load(1)` copies it into `asked`,
    // from which `type` is taken.
    await t.showAgain()
    expect(asked().at(-1)).toEqual({ type: '3', current: '1', size: '10' })
    page.onReachBottom()
    await t.settle()
    expect(asked().at(-1)).toEqual({ type: '3', current: '2', size: '10' })
  })

  it('a refusal for lack of login opens no login page', async () => {
    t = await startTestApp({ storage: loggedIn() })
    // The customer is logged in locally, but the server answers 401. The page sends its request
    // with `dontTrunLogin`, so it stays on top.
    t.platform.http.on('GET', '/p/group/order/page', { statusCode: 401 })
    await t.router.navigateTo(MY_GROUP)
    await t.settle()
    expect(t.stack().at(-1)).toBe(MY_GROUP)
  })

  it('a row opens the group order detail, or the login page for a customer logged out meanwhile', async () => {
    const page = await open()
    page.toGroupDetails(page.data.group[0]!)
    await t.settle()
    expect(t.topUrl()).toBe('/pages/group-order-details/group-order-details?orderNum=18001')
    // Coming back runs `onShow`, which clears `moving` before the second row is tapped.
    await t.router.navigateBack()
    await t.settle()
    // Both the login result and the token go while the page stays open, so the login check at the
    // tap must notice it.
    t.platform.storage.remove(LOGIN_RESULT_KEY)
    t.platform.storage.remove(TOKEN_KEY)
    // Index 1 is order 18002, because the row with the bad number was dropped from the list.
    page.toGroupDetails(page.data.group[1]!)
    await t.settle()
    expect(t.stack().at(-1)).toBe(LOGIN_PAGE)
  })
})
