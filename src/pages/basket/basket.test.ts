/*
 * Runs the basket page's own logic in a test app, with no view mounted: a test opens the tab on a
 * fake basket tree, calls page methods directly, then reads `page.data` and the recorded requests.
 * The builders nest into that tree, lines in groups and groups in a shop, and `openBasket`
 * registers the service's replies before it switches to the tab. Changes the page makes by itself
 * are checked right after the call, while anything that depends on a reply is checked after
 * `t.settle()`. Several tests hold a reply back with `deferredReply` to fix the order in which an
 * old tree and a newer write arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply, type FakeReply } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import basketDef from './basket'
import { CHOOSE_TO_DELETE, CHOOSE_TO_SETTLE, DELETE_QUESTION } from '../../components/basket/basketPage'
import { SettleKind } from '../../utils/basketTree'

const BASKET = '/pages/basket/basket'
type Basket = PageOf<typeof basketDef>

/**
 * Assigned by `openBasket`, so a test has to open the basket before it touches `t` or calls
 * `treeLoads`.
 */
let t: TestApp

/** A basket line; enterprise lines (`orderType` 2) sell at `specialPrice`. */
function line(basketId: number, over: Record<string, unknown> = {}) {
  return {
    basketId,
    prodId: 200 + basketId,
    skuId: 20000 + basketId,
    shopId: 1,
    prodName: `商品${basketId}`,
    pic: `/p${basketId}.png`,
    skuName: '',
    price: 10,
    specialPrice: 8,
    oriPrice: '',
    prodCount: 1,
    checked: true,
    discounts: [],
    discountId: -1,
    orderType: 1,
    ...over,
  }
}

/**
 * The defaults describe a group of normal goods with no promotion applied. `prodType` belongs to
 * the group and `orderType` to the line, so a test for enterprise goods has to set both.
 */
function group(items: unknown[], over: Record<string, unknown> = {}) {
  return { chooseDiscountItemDto: null, prodType: 1, shopCartItems: items, ...over }
}

/**
 * The tree is a list of shops, hence the array around a single shop. Each argument becomes one
 * promotion group of that shop.
 */
function shop(...groups: unknown[]) {
  return [{ shopId: 1, shopName: '麦香小栈旗舰店', shopCartItemDiscounts: groups, remarks: '' }]
}

/**
 * Spread into `line` to make an enterprise line. The 8001 comes back in two expectations: as
 * `activityProdId` in the count request and as `enterpriseId` in the product page's url.
 */
const ENTERPRISE = { orderType: 2, activityProdId: 8001 }
const PROMOS = [
  { discountId: 1, discountName: '满100元减10元', discountRule: 0, discountType: true, maxReduceAmount: 30 },
  { discountId: 2, discountName: '满2件打9折', discountRule: 1, discountType: false, maxReduceAmount: 50 },
]

/** A reply the test sends when it chooses. */
/** Opens the basket tab with the demo customer logged in (or a visitor) and the tree `tree` answered. */
async function openBasket(tree: unknown, opts: { visitor?: boolean } = {}): Promise<Basket> {
  // The login is handed over as storage when the app starts, so it is already there when the
  // basket opens. A visitor starts with empty storage.
  t = await startTestApp({ storage: opts.visitor ? {} : loggedIn() })
  const http = t.platform.http
  // Replies are registered before `switchTab`, because opening the tab already sends requests. A
  // test that calls `on` again for the same method and path changes the answer for later requests.
  http.on('POST', '/p/shopCart/info', { data: tree })
  http.on('GET', '/p/shopCart/prodCount', { data: 1 })
  http.on('GET', '/prod/enjoyProds', { data: [{ prodId: 501, prodName: '推荐', pic: '/e.png', price: 9.9, oriPrice: '', groupActivityId: 9001 }] })
  // Writes succeed unless a test registers another reply, so only tests about refusals or timing
  // have to mention them.
  for (const path of ['/p/shopCart/checkItems', '/p/shopCart/changeItem', '/p/shopCart/changeDiscount']) http.on('POST', path, { data: true })
  http.on('DELETE', '/p/shopCart/deleteItem', { data: true })
  await t.router.switchTab(BASKET)
  await t.settle()
  return t.router.top!.instance as unknown as Basket
}

/**
 * Counts from the start of the app and so includes the load made by opening the tab: one reload
 * after a write reads as 2.
 */
const treeLoads = () => t.platform.http.findAll('POST', '/p/shopCart/info').length

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // Fake timers are switched on by the sheet test alone. Resetting them here also covers a failure
  // halfway through it, which would otherwise leave the next tests with a stopped clock.
  vi.useRealTimers()
})

describe('amounts of the chosen lines', () => {
  // Each row gives the tree, then total, reduction and final amount, then count and sum of the
  // normal goods, then the same for enterprise goods. In the third row 2 x 12.80 = 25.60 and 18.24
  // make 43.84. In the last row 5 x 22.80 = 114.00 less 10.00 gives 104.00; the 2.56 of the second
  // group stays out because its only line is cleared. The sum per kind is taken before reductions,
  // so it stays 114.00.
  it.each([
    ['0.1 + 0.2 is exactly 0.30', shop(group([line(1, { price: 0.1 }), line(2, { price: 0.2 })])), ['0.30', '0.00', '0.30'], [2, '0.30'], [0, '0.00']],
    ['counts sent as text are numbers', shop(group([line(1, { price: '12.80', prodCount: '3' })])), ['38.40', '0.00', '38.40'], [3, '38.40'], [0, '0.00']],
    [
      'enterprise lines at their special price, settled apart',
      shop(group([line(1, { price: 12.8, prodCount: 2 })]), group([line(2, { price: 22.8, specialPrice: 18.24, ...ENTERPRISE })], { prodType: 2 })),
      ['43.84', '0.00', '43.84'],
      [2, '25.60'],
      [1, '18.24'],
    ],
    [
      'reductions of groups with chosen lines, none from a group whose lines are all cleared',
      shop(
        group([line(1, { price: 22.8, prodCount: 5, discountId: 1 })], { chooseDiscountItemDto: { discountRule: 0, needAmount: 100, discount: 10, reduceAmount: 10 } }),
        group([line(2, { price: 12.8, checked: false, discountId: 2 })], { chooseDiscountItemDto: { discountRule: 1, needAmount: 2, discount: 9, reduceAmount: 2.56 } }),
      ),
      ['114.00', '10.00', '104.00'],
      [5, '114.00'],
      [0, '0.00'],
    ],
  ])('%s', async (_what, tree, [total, subtract, final], [sdCount, sdPri], [cdCount, cdPri]) => {
    const page = await openBasket(tree)
    expect([page.data.totalMoney, page.data.subtractMoney, page.data.finalMoney]).toEqual([total, subtract, final])
    expect([page.data.totalSdCount, page.data.totalSdPri, page.data.totalCdCount, page.data.totalCdPri]).toEqual([sdCount, sdPri, cdCount, cdPri])
  })

  it('keeps what it shows and tells the customer when the tree cannot be read', async () => {
    const page = await openBasket(shop(group([line(1)])))
    // Two ways to be unreadable: a reply whose data is not a list, and a failed request whose body
    // is plain text. Both have to end in the same toast.
    for (const reply of [{ data: { not: 'a list' } }, { statusCode: 500, raw: 'boom' }] as FakeReply[]) {
      t.platform.http.on('POST', '/p/shopCart/info', reply)
      // Showing the page again makes it ask for the tree a second time without leaving the tab.
      t.router.dispatch(t.router.top!, 'onShow')
      await t.settle()
      // The one shop of the first load is still there, so a bad reply neither empties the list nor
      // replaces it.
      expect(page.data.shopCartOrders).toHaveLength(1)
      expect(t.platform.dialog.lastToast()?.title).toBe('购物车加载失败，请稍后再试')
      expect(t.platform.dialog.loadingVisible).toBe(false)
    }
  })
})

describe('choosing lines', () => {
  it.each([
    ['a check box clears its line', [true, true], (p: Basket) => p.onSelectedItem(1), [false, true], { basketIds: [1], checked: false }],
    ['"全选" chooses the lines not chosen', [false, true], (p: Basket) => p.onSelAll(), [true, true], { basketIds: [1], checked: true }],
    ['"全选" clears every line when all are chosen', [true, true], (p: Basket) => p.onSelAll(), [false, false], { basketIds: [1, 2], checked: false }],
  ])('%s at once, tells the service and loads the tree again', async (_what, before, tap, after, body) => {
    const page = await openBasket(shop(group([line(1, { checked: before[0] }), line(2, { checked: before[1] })])))
    // The service answers the tree with the new choice.
    t.platform.http.on('POST', '/p/shopCart/info', { data: shop(group([line(1, { checked: after[0] }), line(2, { checked: after[1] })])) })
    // No `settle` follows the tap before the next checks, so they see what the page changed by
    // itself, before the service answered.
    tap(page)
    const lines = () => page.data.shopCartOrders[0]!.shopCartItemDiscounts[0]!.shopCartItems.map((l) => l.checked)
    expect(lines()).toEqual(after)
    expect(page.data.allChecked).toBe(after.every(Boolean))
    // Every line here costs 10 and has count 1, so the total is ten times the number of chosen
    // lines: `20.00`, `10.00` or `0.00`.
    expect(page.data.totalMoney).toBe(`${after.filter(Boolean).length * 10}.00`)
    await t.settle()
    expect(t.platform.http.find('POST', '/p/shopCart/checkItems')?.body).toEqual(body)
    // One load from opening the tab and one after the write.
    expect(treeLoads()).toBe(2)
    expect(lines()).toEqual(after)
  })

  it('never lets a tree asked for before a tap undo the tap', async () => {
    const page = await openBasket(shop(group([line(1), line(2)])))
    // This reply belongs to the load started by `onShow`, before the tap. It is held so that it
    // can arrive after the page has changed.
    const late = deferredReply()
    t.platform.http.on('POST', '/p/shopCart/info', () => late.reply)
    t.router.dispatch(t.router.top!, 'onShow')
    await t.settle()
    const write = deferredReply()
    // The write is held too. Otherwise it would be finished by the time the old tree arrives, and
    // the case of a tap still on its way would not occur.
    t.platform.http.on('POST', '/p/shopCart/checkItems', () => write.reply)
    page.onSelectedItem(1)
    await t.settle()
    const first = () => page.data.shopCartOrders[0]!.shopCartItemDiscounts[0]!.shopCartItems[0]!.checked
    // The old tree arrives while the tap is on its way, and again after it was taken.
    late.send({ data: shop(group([line(1), line(2)])) })
    await t.settle()
    expect([first(), page.data.totalMoney]).toEqual([false, '10.00'])
    t.platform.http.on('POST', '/p/shopCart/info', { data: shop(group([line(1, { checked: false }), line(2)])) })
    write.send({ data: true })
    await t.settle()
    expect([first(), page.data.totalMoney]).toEqual([false, '10.00'])
    // A dropped reply still has to close the indicator its load opened, or the customer would be
    // stuck behind it.
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })
})

describe('settling', () => {
  const mixed = () => shop(group([line(1), line(2, { checked: false })]), group([line(3, ENTERPRISE), line(4, ENTERPRISE)], { prodType: 2 }))

  it('asks to choose when nothing is chosen, and opens nothing', async () => {
    const page = await openBasket(shop(group([line(1, { checked: false })])))
    page.toFirm()
    await t.settle()
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: CHOOSE_TO_SETTLE, icon: 'none' })
    expect(t.stack()).toEqual([BASKET])
  })

  it.each([
    ['normal goods', shop(group([line(1), line(2, { checked: false }), line(5)])), '/pages/submit-order/submit-order?orderEntry=0', '[1,5]'],
    ['enterprise goods', shop(group([line(3, ENTERPRISE)], { prodType: 2 })), '/pages/enterprise-zone-order/enterprise-zone-order?orderEntry=0', '[3]'],
  ])('settles %s at once when they are all that is chosen', async (_what, tree, url, ids) => {
    const page = await openBasket(tree)
    page.toFirm()
    // The second call comes before the first has settled. The stack of two below shows that a
    // double tap opens a single order page.
    page.toFirm()
    await t.settle()
    expect(t.platform.storage.get('basketIds')).toBe(ids)
    expect(t.topUrl()).toBe(url)
    expect(t.stack()).toHaveLength(2)
  })

  it.each([
    [SettleKind.NORMAL, '/pages/submit-order/submit-order?orderEntry=0', '[1]'],
    [SettleKind.ENTERPRISE, '/pages/enterprise-zone-order/enterprise-zone-order?orderEntry=0', '[3,4]'],
  ])('with both kinds chosen opens the choice, whose kind %s settles only its own lines', async (kind, url, ids) => {
    const page = await openBasket(mixed())
    page.toFirm()
    // With both kinds chosen `toFirm` only opens the choice. Nothing is navigated until
    // `toSubmitOrder` names a kind, which the unchanged stack below confirms.
    expect(page.data.showDeliveryWay).toBe(true)
    expect(page.data.hasShopDeliveryList.map((l) => l.basketId)).toEqual([1])
    expect(page.data.hasCityDeliveryList.map((l) => l.basketId)).toEqual([3, 4])
    expect(t.stack()).toEqual([BASKET])
    page.toSubmitOrder(kind)
    await t.settle()
    expect(t.platform.storage.get('basketIds')).toBe(ids)
    expect(t.topUrl()).toBe(url)
    expect(page.data.showDeliveryWay).toBe(false)
  })
})

describe('counts', () => {
  it('sends nothing for minus at 1, and one write per line at a time, then loads the tree', async () => {
    const page = await openBasket(shop(group([line(1), line(2, { prodCount: 2, ...ENTERPRISE })], { prodType: 2 })))
    const http = t.platform.http
    page.onCountChange(1, -1)
    await t.settle()
    expect(http.findAll('POST', '/p/shopCart/changeItem')).toHaveLength(0)

    const write = deferredReply()
    http.on('POST', '/p/shopCart/changeItem', () => write.reply)
    page.onCountChange(2, 1)
    page.onCountChange(2, 1)
    page.onCountChange(2, -1)
    await t.settle()
    // `count` is the step, here 1, and not the new count of 3. The single entry is what shows that
    // the later taps were ignored, because plus, plus, minus from 2 would also end at 3.
    expect(http.findAll('POST', '/p/shopCart/changeItem').map((r) => r.body)).toEqual([
      { basketId: 2, count: 1, prodId: 202, skuId: 20002, shopId: 1, orderType: 2, activityProdId: 8001 },
    ])
    expect(page.data.shopCartOrders[0]!.shopCartItemDiscounts[0]!.shopCartItems[1]!.prodCount).toBe(3)
    expect(page.data.totalMoney).toBe('34.00')
    const loadsBefore = treeLoads()
    http.on('POST', '/p/shopCart/info', { data: shop(group([line(1), line(2, { prodCount: 3, ...ENTERPRISE })], { prodType: 2 })) })
    write.send({ data: true })
    await t.settle()
    expect(treeLoads()).toBe(loadsBefore + 1)
    // The product count is asked for at least once more after the opening, so the number shown for
    // the basket can follow the write.
    expect(http.findAll('GET', '/p/shopCart/prodCount').length).toBeGreaterThan(1)

    // The line is free again.
    page.onCountChange(2, -1)
    await t.settle()
    expect(http.findAll('POST', '/p/shopCart/changeItem')).toHaveLength(2)
  })

  it('drops a tree reply older than a count write', async () => {
    const page = await openBasket(shop(group([line(1)])))
    // Held from before the write and released last, so the older tree arrives after the newer one.
    // Its count of 1 must not replace the 2.
    const late = deferredReply()
    t.platform.http.on('POST', '/p/shopCart/info', () => late.reply)
    t.router.dispatch(t.router.top!, 'onShow')
    await t.settle()
    t.platform.http.on('POST', '/p/shopCart/info', { data: shop(group([line(1, { prodCount: 2 })])) })
    page.onCountChange(1, 1)
    await t.settle()
    late.send({ data: shop(group([line(1, { prodCount: 1 })])) })
    await t.settle()
    expect(page.data.shopCartOrders[0]!.shopCartItemDiscounts[0]!.shopCartItems[0]!.prodCount).toBe(2)
    expect(page.data.totalMoney).toBe('20.00')
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('lets go of writes refused for lack of login at once; back on the tab every control works', async () => {
    const page = await openBasket(shop(group([line(1, { prodCount: 2 })])))
    const http = t.platform.http
    // Every write is refused with 401, so the count, the choice and the deletion all have to give
    // up their busy state on that path.
    for (const path of ['/p/shopCart/changeItem', '/p/shopCart/checkItems']) http.on('POST', path, { statusCode: 401, data: '' })
    http.on('DELETE', '/p/shopCart/deleteItem', { statusCode: 401, data: '' })
    page.onCountChange(1, 1)
    // Two taps clear the line and choose it again, so `delItems` still finds a chosen line and
    // does not stop at the request to choose.
    page.onSelectedItem(1)
    page.onSelectedItem(1)
    page.delItems()
    await t.settle()
    // Several writes are refused, yet the login page is opened once.
    expect(t.stack()).toEqual([BASKET, '/pages/accountLogin/accountLogin'])
    expect(t.platform.dialog.loadingVisible).toBe(false)

    // Logged in again, back on the tab: the service's tree shows and every control works.
    for (const path of ['/p/shopCart/changeItem', '/p/shopCart/checkItems']) http.on('POST', path, { data: true })
    http.on('DELETE', '/p/shopCart/deleteItem', { data: true })
    http.on('POST', '/p/shopCart/info', { data: shop(group([line(1, { prodCount: 5 })])) })
    await t.router.switchTab(BASKET)
    await t.settle()
    expect(page.data.shopCartOrders[0]!.shopCartItemDiscounts[0]!.shopCartItems[0]!.prodCount).toBe(5)
    page.onCountChange(1, -1)
    page.delItems()
    await t.settle()
    // One request from before the login and one after it. A write still held as busy would have
    // swallowed the second tap and left the number at 1.
    expect(http.findAll('POST', '/p/shopCart/changeItem')).toHaveLength(2)
    expect(http.findAll('DELETE', '/p/shopCart/deleteItem')).toHaveLength(2)
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('shows the service\'s refusal and the tree as the service keeps it', async () => {
    const page = await openBasket(shop(group([line(1)])))
    t.platform.http.on('POST', '/p/shopCart/changeItem', { statusCode: 400, data: '库存不足，该规格最多可购买1件' })
    page.onCountChange(1, 1)
    // The new count shows before the reply. After the refusal the tree is loaded again and brings
    // back the service's count of 1, and the total with it.
    expect(page.data.shopCartOrders[0]!.shopCartItemDiscounts[0]!.shopCartItems[0]!.prodCount).toBe(2)
    await t.settle()
    expect(t.platform.dialog.toastTitles()).toContain('库存不足，该规格最多可购买1件')
    expect(page.data.shopCartOrders[0]!.shopCartItemDiscounts[0]!.shopCartItems[0]!.prodCount).toBe(1)
    expect(page.data.totalMoney).toBe('10.00')
  })
})

describe('promotion of a line', () => {
  it('opens the sheet with the line\'s promotions and slides it in', async () => {
    // Switched on before the page opens its sheet, so the timers behind the slide run on the
    // test's clock.
    vi.useFakeTimers()
    const page = await openBasket(shop(group([line(1, { discounts: PROMOS, discountId: 1 })])))
    page.onChooseDiscount(1)
    expect(page.data).toMatchObject({ hideModal: false, prodDiscounts: PROMOS, discountId: 1, basketId: 1 })
    // The sheet must first be drawn away from its resting place. If it started at
    // `translateY(0px)` there would be nothing to slide, which is why the final position is set
    // only after a delay.
    expect(page.data.animationData?.transform).not.toBe('translateY(0px)')
    vi.advanceTimersByTime(100)
    expect(page.data.animationData).toEqual({ transform: 'translateY(0px)', transition: 'transform 600ms ease 0ms' })

    page.hideSheet()
    expect(page.data.animationData?.transition).toBe('transform 800ms ease 0ms')
    // 719 ms and then 1 ms pin the moment of hiding to 720 ms, which is before the 800 ms
    // transition has run out.
    vi.advanceTimersByTime(719)
    expect(page.data.hideModal).toBe(false)
    vi.advanceTimersByTime(1)
    expect(page.data.hideModal).toBe(true)
  })

  it('applies the chosen button and loads the tree again; the current one sends nothing', async () => {
    const page = await openBasket(shop(group([line(1, { discounts: PROMOS, discountId: 1 })])))
    page.onChooseDiscount(1)
    // The radio hands over its value as text. `'1'` has to match the line's numeric `discountId`
    // 1, or choosing the current promotion would send a needless write.
    page.radioChange('1')
    await t.settle()
    expect(t.platform.http.findAll('POST', '/p/shopCart/changeDiscount')).toHaveLength(0)

    page.onChooseDiscount(1)
    page.radioChange('-1')
    await t.settle()
    // The text `'-1'`, the choice of no promotion, is sent as a number. The two loads below are
    // the opening and this write, so the first choice caused none.
    expect(t.platform.http.find('POST', '/p/shopCart/changeDiscount')?.body).toEqual({ basketId: 1, discountId: -1 })
    expect(treeLoads()).toBe(2)
  })

  it('opens no sheet for a line without promotions', async () => {
    const page = await openBasket(shop(group([line(1)])))
    page.onChooseDiscount(1)
    expect(page.data.hideModal).toBe(true)
  })
})

describe('deleting', () => {
  it('asks to choose when nothing is chosen', async () => {
    const page = await openBasket(shop(group([line(1, { checked: false })])))
    page.delItems()
    await t.settle()
    expect(t.platform.dialog.lastToast()?.title).toBe(CHOOSE_TO_DELETE)
    expect(t.platform.dialog.modals).toHaveLength(0)
  })

  it('asks first and deletes the chosen lines only after a confirmation', async () => {
    const page = await openBasket(shop(group([line(1), line(2, { checked: false })]), group([line(3, ENTERPRISE)], { prodType: 2 })))
    const { dialog, http } = t.platform
    // Answers are used in order: the first question is declined and the second confirmed.
    dialog.modalAnswers = [false, true]
    page.delItems()
    await t.settle()
    expect(dialog.lastModal()).toEqual({ title: '', content: DELETE_QUESTION, confirmColor: '#51C8AF' })
    expect(http.findAll('DELETE', '/p/shopCart/deleteItem')).toHaveLength(0)

    // The second call comes while the question is open and adds no dialog: two modals in all, one
    // for each round.
    page.delItems()
    page.delItems()
    await t.settle()
    expect(dialog.modals).toHaveLength(2)
    expect(http.findAll('DELETE', '/p/shopCart/deleteItem').map((r) => r.body)).toEqual([[1, 3]])
    expect(treeLoads()).toBe(2)
    expect(dialog.loadingVisible).toBe(false)
  })
})

describe('visitor and navigation', () => {
  it('a visitor sends no request for the basket and still gets the suggestions', async () => {
    const page = await openBasket(shop(group([line(1)])), { visitor: true })
    // Only paths under `/p/` count as the customer's own here. `/prod/enjoyProds` does not start
    // with `/p/`, so the suggestions may still be loaded.
    expect(t.platform.http.requests.filter((r) => r.path.startsWith('/p/'))).toEqual([])
    expect(page.data.shopCartOrders).toEqual([])
    expect(page.data.enjoies.map((p) => p.prodId)).toEqual([501])
  })

  // `toProdPage` is given the basket id 1, while the url carries the product id 201 of that line.
  // Only the enterprise page also gets the activity's id.
  it.each([
    ['a normal line opens the product page', line(1), '/pages/prod/prod?prodid=201'],
    ['an enterprise line opens the enterprise product page', line(1, ENTERPRISE), '/pages/enterpriseZoneDetail/enterpriseZoneDetail?prodid=201&enterpriseId=8001'],
  ])('%s', async (_what, item, url) => {
    const page = await openBasket(shop(group([item])))
    page.toProdPage(1)
    await t.settle()
    expect(t.topUrl()).toBe(url)
  })

  it('a suggestion opens the product page with its group buy', async () => {
    const page = await openBasket([])
    page.toEnjoyProd(page.data.enjoies[0]!)
    await t.settle()
    expect(t.topUrl()).toBe('/pages/prod/prod?prodid=501&groupActivityId=9001')
  })

  it('shows the payment code from the middle button while the basket is on top', async () => {
    const page = await openBasket([])
    // The tap reaches the page without any request, so `showPay` can be read at once.
    t.platform.tabBar.tapMidButton()
    expect(page.data.showPay).toBe(true)
    page.cancelPay()
    expect(page.data.showPay).toBe(false)
  })
})
