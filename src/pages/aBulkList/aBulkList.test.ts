/*
 * Checks how the group-buy list loads page by page and where a row leads. open starts a new app
 * and registers the first reply before navigating, because the page sends its request in onLoad;
 * the app stays in the shared t for the test to use. The tests then call the page's handlers
 * directly and settle the app before they read its data or count requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { startTestApp, type TestApp } from '../../testing/app'
import { EMPTY_PAGE, pageReply } from '../../testing/replies'
import listDef from './aBulkList'

type ListPage = PageOf<typeof listDef>

const LIST = '/pages/aBulkList/aBulkList'
const row = (prodId: number) => ({ prodId, prodPic: '', prodName: '月饼', groupNumber: 3, groupNumberCount: 5, actPrice: 99, price: 128, groupActivityId: 9001 })

let t: TestApp

async function open(first = pageReply([row(501), row(502)], 1, 2, 3)) {
  t = await startTestApp()
  t.platform.http.on('GET', '/groupProd/page', first)
  await t.router.navigateTo(LIST)
  await t.settle()
  return t.router.top!.instance as unknown as ListPage
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

describe('the group-buy list', () => {
  it('asks 20 rows a page at load only, appends the next page, and stops at the last', async () => {
    const page = await open()
    expect(t.platform.http.find('GET', '/groupProd/page')?.query).toEqual({ current: '1', size: '20' })
    // Coming back to the page runs onShow, which resets only the moving flag, so the request count
    // stays at 1.
    await t.showAgain()
    expect(t.platform.http.findAll('GET', '/groupProd/page')).toHaveLength(1)
    t.platform.http.on('GET', '/groupProd/page', pageReply([row(503)], 2, 2, 3))
    page.onReachBottom()
    await t.settle()
    expect(page.data.aBulkList.map((r) => r.prodId)).toEqual([501, 502, 503])
    // Page 2 of 2 is already loaded, so this call sends no third request and sets loadAll instead.
    page.onReachBottom()
    await t.settle()
    expect(t.platform.http.findAll('GET', '/groupProd/page')).toHaveLength(2)
    expect(page.data.loadAll).toBe(true)
  })

  it('a row opens the product page in group mode', async () => {
    const page = await open()
    page.toAbulkListPage(page.data.aBulkList[0]!)
    await t.settle()
    expect(t.topUrl()).toBe('/pages/prod/prod?prodid=501&groupActivityId=9001')
  })

  it('an empty list stays empty', async () => {
    const page = await open(EMPTY_PAGE)
    page.onReachBottom()
    await t.settle()
    expect(page.data).toMatchObject({ aBulkList: [], loaded: true, loadAll: true })
  })
})

