/*
 * Drives the flash-sale detail page through a test app with canned replies and a fake clock,
 * without rendering its view. `open` starts the app, navigates to sale 7 and returns the live page
 * instance, whose methods the tests call directly before reading `data`, the sent requests, the
 * toasts and the page stack. `detail` and `sku` build the replies, and all sale times are offsets
 * from `NOW`, so the clock must be faked before a page is opened. The variable `t` holds the app
 * of the running test and is replaced by each `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { EMPTY_PAGE } from '../../testing/replies'
import { localDateTimeText } from '../../testing/time'
import { SECKILL_OBJ_KEY } from '../../types/seckill'
import { LOGIN_PAGE } from '../../utils/session'
import detailDef from './snapUpDetail'

type DetailPage = PageOf<typeof detailDef>

const DETAIL = '/pages/snapUpDetail/snapUpDetail'
/**
 * Months count from 0, so this is 10 May 2024 at noon, local time. It falls on a whole second, so
 * times written as text lose nothing.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime()
const H = 3600_000

/**
 * The sale's SKU id is the plain id plus 1000, so SKU 2 has 1002 and a mix-up of the two ids would
 * show.
 */
function sku(skuId: number, properties: string, seckillPrice: number, seckillStocks = 10) {
  return { skuId, properties, price: 39, oriPrice: 39, stocks: 99, seckillPrice, seckillStocks, seckillSkuId: skuId + 1000 }
}

/**
 * `seckill` is merged into the default sale, while `extra` is spread last and replaces whole
 * top-level fields. By default the sale began an hour before `NOW` and ends an hour after it, and
 * SKUs 2 and 3 carry the sale price of 19.8 while SKU 1 costs 25.
 */
function detail(extra: Record<string, unknown> = {}, seckill: Record<string, unknown> = {}) {
  return {
    prodId: 101,
    prodName: '草莓奶油蛋糕',
    shopId: 1,
    shopName: '店',
    price: 39,
    content: '<p>好吃</p>',
    imgs: 'http://x/1.png,http://x/2.png',
    skuList: [sku(1, '尺寸:6寸', 25), sku(2, '尺寸:8寸', 19.8), sku(3, '尺寸:10寸', 19.8)],
    seckill: { startTime: localDateTimeText(NOW - H), endTime: localDateTimeText(NOW + H), seckillTotalStocks: 30, seckillPrice: 19.8, maxNum: 2, ...seckill },
    ...extra,
  }
}

let t: TestApp

/**
 * The replies must be registered before the navigation, because showing the page already sends the
 * detail request and then those for the collection and reviews. Passing `{}` as storage opens the
 * page as a visitor.
 */
async function open(reply: unknown = detail(), storage = loggedIn()) {
  t = await startTestApp({ storage })
  t.platform.http
    .on('GET', '/seckill/prod', { data: reply })
    .on('GET', '/p/user/collection/isCollection', { data: true })
    .on('GET', '/prod/prodCommData', { data: { number: 0 } })
    .on('GET', '/prod/prodCommPageByProd', EMPTY_PAGE)
    .on('POST', '/flowAnalysis/log', { data: true })
  await t.router.navigateTo(`${DETAIL}?seckillId=7`)
  await t.settle()
  return t.router.stack.find((h) => h.entry.path === DETAIL)!.instance as unknown as DetailPage
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the detail', () => {
  it('asks for the sale by its id as a query field and takes what it shows', async () => {
    const page = await open()
    expect(t.platform.http.find('GET', '/seckill/prod')?.query).toEqual({ seckillId: '7' })
    expect(page.data).toMatchObject({ seckillPrice: 19.8, maxNum: 2, imgs: ['http://x/1.png', 'http://x/2.png'], isCollection: true })
    expect(t.platform.http.find('GET', '/prod/prodCommData')?.query).toEqual({ prodId: '101' })
    expect(t.platform.http.find('GET', '/p/user/collection/isCollection')?.query).toEqual({ prodId: '101' })
  })

  // In the first case SKU 1 at 25 is passed over for SKU 2, the first at 19.8. In the second the
  // lone SKU is taken although its 25 doesn't match the sale price, and no values are chosen
  // because it has no properties.
  it.each([
    ['the first SKU at the sale price', detail(), 2, ['8寸']],
    ['a lone SKU without properties', detail({ skuList: [sku(5, '', 25)] }), 5, []],
  ])('starts with %s', async (_what, reply, skuId, chosen) => {
    const page = await open(reply)
    expect(page.data.defaultSku?.skuId).toBe(skuId)
    expect(page.data.selectedProp).toEqual(chosen)
  })

  it('keeps the newer reply when an older one arrives late', async () => {
    const page = await open()
    // The first request is held back while a second is issued and answered. The second ticket
    // makes the first one stale, so `getskdet` must drop the late reply instead of putting the old
    // name back.
    const late = deferredReply()
    t.platform.http.on('GET', '/seckill/prod', () => late.reply)
    void page.getskdet(false)
    t.platform.http.on('GET', '/seckill/prod', { data: detail({ prodName: '新' }) })
    void page.getskdet(false)
    await t.settle()
    late.send({ data: detail({ prodName: '旧' }) })
    await t.settle()
    expect(page.data.seckilldet?.prodName).toBe('新')
  })

  it('a show starts the choice again at the default SKU and keeps the count', async () => {
    const page = await open()
    page.onCountPlus()
    page.toChooseItem('6寸', '尺寸')
    expect(page.data.defaultSku?.skuId).toBe(1)
    // Showing the page calls `getskdet(true)`, which rebuilds the choice from SKU 1 back to SKU 2.
    // The count of 2 from the earlier plus survives.
    await t.showAgain()
    expect(page.data.defaultSku?.skuId).toBe(2)
    expect(page.data.prodNum).toBe(2)
  })
})

describe('the count', () => {
  // The count starts at 1 and the last tap of each case is refused. With 3 in stock and no limit
  // it goes 2, 3 and stays at 3. With a limit of 5 but 2 left, stock stops it at 2, yet the
  // message still names the limit.
  it.each([
    ['no limit, 3 left', -1, 3, [2, 3, 3], '库存不足'],
    ['a limit of 2, 10 left', 2, 10, [2, 2], '限购2件'],
    ['a limit of 5, 2 left', 5, 2, [2, 2], '限购5件'],
  ])('%s', async (_what, maxNum, stock, counts, refusal) => {
    const page = await open(detail({ skuList: [sku(2, '', 19.8, stock)] }, { maxNum }))
    const seen: number[] = []
    for (const _ of counts) {
      page.onCountPlus()
      seen.push(page.data.prodNum)
    }
    expect(seen).toEqual(counts)
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: refusal, icon: 'none', duration: 1000, mask: true })
  })

  it('asks for the detail again on plus, and sends nothing without a SKU', async () => {
    const page = await open()
    page.onCountPlus()
    // One request came from opening the page and one from the plus. The later tap without a SKU
    // must leave the total at 2.
    expect(t.platform.http.findAll('GET', '/seckill/prod')).toHaveLength(2)
    page.setData({ defaultSku: null })
    page.onCountPlus()
    expect(t.platform.http.findAll('GET', '/seckill/prod')).toHaveLength(2)
  })

  it('minus stops at 1', async () => {
    const page = await open()
    page.onCountMinus()
    expect(page.data.prodNum).toBe(1)
  })
})

describe('buying', () => {
  it('stores the choice and opens the confirmation with the product, once for a double tap', async () => {
    const page = await open()
    page.onCountPlus()
    page.seckillconfirm()
    // Both calls run before any navigation settles, so `moveOnce` has to swallow the second.
    page.seckillconfirm()
    await t.settle()
    expect(JSON.parse(t.platform.storage.get(SECKILL_OBJ_KEY) as string)).toEqual({ addrId: 0, prodCount: 2, seckillSkuId: 1002, skuId: 2 })
    expect(t.stack().filter((p) => p === '/pages/confirmOrder/confirmOrder')).toHaveLength(1)
    expect(t.topUrl()).toBe('/pages/confirmOrder/confirmOrder?prodid=101')
  })

  it('does nothing when the chosen values match no SKU', async () => {
    const page = await open(detail({ skuList: [sku(1, '尺寸:6寸;口味:原味', 19.8), sku(2, '尺寸:8寸;口味:抹茶', 19.8)] }))
    // The choice starts at SKU 1, 6寸 with 原味. Changing just the size gives 8寸 with 原味, which no
    // SKU has, so `findSku` turns false and the purchase stops before anything is stored.
    page.toChooseItem('8寸', '尺寸')
    expect(page.data.findSku).toBe(false)
    page.seckillconfirm()
    await t.settle()
    expect(t.platform.storage.get(SECKILL_OBJ_KEY) || null).toBeNull()
    expect(t.stack().at(-1)).toBe(DETAIL)
  })

  it('sends a visitor to the login page', async () => {
    const page = await open(detail(), {})
    page.seckillconfirm()
    await t.settle()
    expect(t.stack().at(-1)).toBe(LOGIN_PAGE)
  })

  // The sale runs from 2 to 4 seconds after `NOW`. At exactly 2 seconds it isn't on offer yet, at
  // 3 it is, and at 4 it has ended with the clock at zero. `seckillconfirm` then returns at its
  // `onSale` check.
  it('is offered from the first tick after the start, and not after the end', async () => {
    const page = await open(detail({}, { startTime: localDateTimeText(NOW + 2000), endTime: localDateTimeText(NOW + 4000) }))
    expect(page.onSale()).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(page.onSale()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(page.onSale()).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(page.data.countDownList[0]).toMatchObject({ type: 2, hou: '00', min: '00', sec: '00' })
    page.seckillconfirm()
    await t.settle()
    expect(t.stack().at(-1)).toBe(DETAIL)
  })

  it('stops the countdown when hidden', async () => {
    const page = await open()
    // Opening another page hides this one, and `onHide` stops the ticker. Five more seconds would
    // otherwise change `sec`.
    await t.router.navigateTo('/pages/about-us/about-us')
    const sec = page.data.countDownList[0]!.sec
    vi.advanceTimersByTime(5000)
    expect(page.data.countDownList[0]!.sec).toBe(sec)
  })
})

describe('the collection', () => {
  it('turns over as the service answers', async () => {
    const page = await open()
    t.platform.http.on('POST', '/p/user/collection/addOrCancel', { data: false })
    // The page starts as collected, from the `true` reply in `open`. The method returns the
    // toggle's promise, so awaiting it is enough for the service's `false` to be in `data`.
    await page.addOrCannelCollection()
    expect(t.platform.http.find('POST', '/p/user/collection/addOrCancel')?.body).toBe(101)
    expect(page.data.isCollection).toBe(false)
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: '已取消收藏', duration: 1200 })
  })
})
