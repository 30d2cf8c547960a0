/*
 * Drives the product page through a test app whose service answers are scripted, and checks the
 * page data, the requests sent, the dialogs, the storage and the page stack. A helper starts a
 * fresh app, registers default answers, lets the test replace some, then navigates; the app stays
 * in one shared variable that later steps read. Handlers are called on the page instance, and
 * their effects are mostly checked after the app settles. The group-buy page tests run on fake
 * timers, so their countdowns move only when the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply } from '../../platform/testing'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import prodDef, { dayTimeLeft, sliceTeams } from './prod'
import { LOGIN_PAGE } from '../../utils/session'

type ProdPage = PageOf<typeof prodDef>

const PROD = '/pages/prod/prod'

/**
 * SKUs 71 and 73 share the product's price of 100 while 72 costs 150. The pair 巧克力 with 8寸 is left
 * out on purpose of the choice tests: it is a choice that matches no SKU.
 */
function skus() {
  return [
    { skuId: 71, properties: '口味:原味;尺寸:6寸', price: 100, oriPrice: 120, stocks: 5, pic: '' },
    { skuId: 72, properties: '口味:原味;尺寸:8寸', price: 150, oriPrice: 0, stocks: 1, pic: '' },
    { skuId: 73, properties: '口味:巧克力;尺寸:6寸', price: 100, oriPrice: 0, stocks: 3, pic: '' },
  ]
}

/**
 * `extra` is spread last, so a test can replace any field, such as `skuList` or `video`.
 */
function product(extra: Record<string, unknown> = {}) {
  return {
    prodId: 7,
    prodName: '草莓奶油蛋糕',
    pic: '/p7.png',
    imgs: '/a.png,/b.png',
    video: '',
    content: '<p>松软</p><img src="/c.png" onerror="alert(1)"><script>alert(2)</script>',
    price: 100,
    oriPrice: 120,
    soldNum: 12,
    shopId: 3,
    shopName: '麦香小栈',
    skuList: skus(),
    ...extra,
  }
}

/**
 * `n` goes into both name and content, so a test can tell from the content which reply a row came
 * from.
 */
function comm(n: number, extra: Record<string, unknown> = {}) {
  return { nickName: `客人${n}`, isAnonymous: 0, score: 5, recTime: '2030-01-01 10:00:00', content: `评价${n}`, pics: '', ...extra }
}

let t: TestApp

/** Opens the product page with every request answered; `setup` may replace answers. */
async function openProd(opts: { storage?: Record<string, unknown>; query?: string; setup?: () => void } = {}): Promise<ProdPage> {
  // Each call starts a new app and replaces `t`, so a test that opens the page twice reads only
  // the latest app's requests and toasts.
  t = await startTestApp({ storage: opts.storage ?? {} })
  t.platform.http
    .on('GET', '/prod/prodInfo', { data: product() })
    .on('GET', '/p/user/collection/isCollection', { data: false })
    .on('GET', '/prod/prodCommData', { data: { number: 1, praiseNumber: 1, secondaryNumber: 0, negativeNumber: 0, picNumber: 0, positiveRating: 100 } })
    .on('GET', '/prod/prodCommPageByProd', pageReply([comm(1)]))
    .on('GET', '/prod/prodCoupons', { data: [{ couponId: 1, couponName: '新人券', couponType: 1, reduceAmount: 10 }] })
    .on('GET', '/p/distribution/prodDistInfo', { data: { isDist: false, isDistProd: true, cardNo: '' } })
    .on('POST', '/flowAnalysis/log', { data: true })
    .on('POST', '/p/shopCart/changeItem', { data: true })
    .on('GET', '/p/shopCart/prodCount', { data: 4 })
  // Runs after the defaults, so that its answers win, and before navigation, because the page
  // sends its first requests while loading.
  opts.setup?.()
  await t.router.navigateTo(`${PROD}?${opts.query ?? 'prodid=7'}`)
  await t.settle()
  return t.router.top!.instance as unknown as ProdPage
}

function flowVisitTypes(): unknown[] {
  return t.platform.http.findAll('POST', '/flowAnalysis/log').map((r) => (r.body as { visitType: unknown }).visitType)
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // The group-buy tests install fake timers; without this reset they would stay in force for the
  // tests that follow.
  vi.useRealTimers()
})

describe('loading', () => {
  it('loads the detail, groups the SKUs at the product price and asks the rest in normal mode', async () => {
    const page = await openProd({ storage: loggedIn() })
    const http = t.platform.http
    expect(http.find('GET', '/prod/prodInfo')!.query).toEqual({ prodId: '7' })
    expect(page.data.imgs).toEqual(['/a.png', '/b.png'])
    // Both 71 and 73 cost the product's 100; the first of them in list order is expected as the
    // default, and its properties become the selected values.
    expect([page.data.defaultSku?.skuId, page.data.findSku, page.data.selectedProp]).toEqual([71, true, ['原味', '6寸']])
    expect(page.data.couponList).toHaveLength(1)
    expect(page.data.prodCommPage.records).toHaveLength(1)
    expect(http.find('GET', '/prod/prodCommPageByProd')!.query).toEqual({ prodId: '7', size: '10', current: '1', evaluate: '-1' })
    // The address has no `groupActivityId`, so it falls back to 0 and the group request is
    // skipped.
    expect(http.find('GET', '/prod/groupInfo')).toBeUndefined()
    // the collection flag is asked behind an indicator that closes on the answer
    expect(t.platform.dialog.loadingCalls[0]).toEqual({})
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('asks the collection flag of a visitor quietly, without a login page', async () => {
    await openProd({ setup: () => t.platform.http.on('GET', '/p/user/collection/isCollection', { statusCode: 401 }) })
    // A 401 on this request must not lead to the login page, so the stack still ends at the
    // product.
    expect(t.stack()).toEqual(['/pages/guide/guide', PROD])
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.platform.http.find('GET', '/p/distribution/prodDistInfo')).toBeUndefined()
  })

  // A refusal shows the service's own text; a successful reply that is not a product record shows
  // the page's general message.
  it.each([
    ['a refusal', { statusCode: 400, raw: '商品已下架' }, '商品已下架'],
    ['a reply of the wrong shape', { data: ['x'] }, '商品信息加载失败，请稍后再试'],
  ])('shows the failure of the detail: %s', async (_what, reply, text) => {
    const page = await openProd({ setup: () => t.platform.http.on('GET', '/prod/prodInfo', reply) })
    expect(page.data.prod).toBeNull()
    expect(page.data.loadError).toBe(text)
  })

  it('survives a product without a SKU at its price or without SKUs', async () => {
    // The first list is empty; the second has three SKUs at 99, none matching the product's 100.
    // Both must leave the page without a current SKU.
    for (const skuList of [[], skus().map((s) => ({ ...s, price: 99 }))]) {
      const page = await openProd({ setup: () => t.platform.http.on('GET', '/prod/prodInfo', { data: product({ skuList }) }) })
      expect([page.data.defaultSku, page.data.findSku]).toEqual([null, false])
      page.onCountPlus()
      expect(t.platform.dialog.lastToast()).toMatchObject({ title: '库存不足', icon: 'none', duration: 1000, mask: true })
      page.addToCart()
      page.buyNow()
      await t.settle()
      expect(t.platform.http.find('POST', '/p/shopCart/changeItem')).toBeUndefined()
      // This customer is not logged in, so an unchanged stack also shows that the missing SKU
      // stops both actions before the login gate could open its page.
      expect(t.stack()).toEqual(['/pages/guide/guide', PROD])
    }
  })
})

describe('carousel and video', () => {
  it('brings the carousel back at its first picture when playing stops, by the control or the end', async () => {
    const page = await openProd({ setup: () => t.platform.http.on('GET', '/prod/prodInfo', { data: product({ video: '/v.mp4' }) }) })
    // `playVideo` is a toggle: the call below starts playing, and a second call is the control
    // that stops it. `videoEnded` is the other way to stop.
    for (const stop of [() => page.playVideo(), () => page.videoEnded()]) {
      page.swiperChange(1)
      page.playVideo()
      expect(page.data.isPlaying).toBe(true)
      stop()
      expect([page.data.isPlaying, page.data.current]).toEqual([false, 1])
    }
  })
})

describe('basket write', () => {
  it('adds the current SKU behind the mask, logs the addition and refreshes the badge', async () => {
    const page = await openProd({ storage: loggedIn() })
    // The default choice is 原味 with 6寸, so changing the flavour alone gives 巧克力 with 6寸, SKU 73.
    // Its stock of 3 lets the count rise to 2.
    page.toChooseItem('巧克力', '口味')
    page.onCountPlus()
    page.showSku(0)
    // Forgets the requests made while opening but keeps the scripted answers, so the write below
    // still succeeds and the log holds only what the addition caused.
    t.platform.http.clear()
    page.addToCart()
    // Read before settling, because the mask has to be up while the write is still unanswered.
    expect(t.platform.dialog.loadingCalls.slice(-2)).toEqual([{ mask: true }, { mask: true }])
    await t.settle()
    expect(t.platform.http.find('POST', '/p/shopCart/changeItem')!.body).toEqual({
      basketId: 0,
      count: 2,
      prodId: 7,
      shopId: 3,
      shopName: '麦香小栈',
      skuId: 73,
      distributionCardNo: '',
    })
    expect(flowVisitTypes()).toEqual([4])
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: '加入购物车成功', icon: 'none' })
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(page.data.skuShow).toBe(false)
    // The badge is the text form of the 4 that the basket count request answers, so the count was
    // asked again after the write.
    expect(t.platform.tabBar.badges.get(2)).toBe('4')
  })

  it('sends a visitor to the login page and adds nothing', async () => {
    const page = await openProd()
    t.platform.http.clear()
    page.addToCart()
    await t.settle()
    expect(t.stack().at(-1)).toBe(LOGIN_PAGE)
    // The login gate comes before the write, so neither a basket request nor a logged addition may
    // exist.
    expect(t.platform.http.find('POST', '/p/shopCart/changeItem')).toBeUndefined()
    expect(flowVisitTypes()).toEqual([])
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })

  it('closes the indicator and shows the refusal, and a later tap can try again', async () => {
    const page = await openProd({ storage: loggedIn() })
    t.platform.http.on('POST', '/p/shopCart/changeItem', { statusCode: 400, raw: '库存不足，该规格最多可购买5件' })
    page.showSku(0)
    page.addToCart()
    await t.settle()
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: '库存不足，该规格最多可购买5件', icon: 'none' })
    // A refused write keeps the SKU panel open, so the customer can change the choice and try
    // again.
    expect(page.data.skuShow).toBe(true)
    page.addToCart()
    await t.settle()
    // Two requests prove that the guard against double taps is released after a refusal; if it
    // stayed set, the second tap would send nothing.
    expect(t.platform.http.findAll('POST', '/p/shopCart/changeItem')).toHaveLength(2)
  })

  it('an expired login closes the mask and opens the login page; the next tap writes again', async () => {
    const page = await openProd({ storage: loggedIn() })
    t.platform.http.on('POST', '/p/shopCart/changeItem', { statusCode: 401 })
    page.addToCart()
    await t.settle()
    expect(t.platform.dialog.loadingVisible).toBe(false)
    expect(t.stack().at(-1)).toBe(LOGIN_PAGE)
    // Called on the product page's own instance while the login page lies on top; the second
    // request shows that an expired login releases the guard too.
    page.addToCart()
    await t.settle()
    expect(t.platform.http.findAll('POST', '/p/shopCart/changeItem')).toHaveLength(2)
  })

  it('sends one write for a double tap', async () => {
    const page = await openProd({ storage: loggedIn() })
    // Holds the answer back, so the second tap falls while the first write is still on its way.
    const write = deferredReply()
    t.platform.http.on('POST', '/p/shopCart/changeItem', () => write.reply)
    page.addToCart()
    page.addToCart()
    await t.settle()
    write.send({ data: true })
    await t.settle()
    expect(t.platform.http.findAll('POST', '/p/shopCart/changeItem')).toHaveLength(1)
    expect(t.platform.dialog.toastTitles().filter((x) => x === '加入购物车成功')).toHaveLength(1)
  })

  it('does nothing while the choice is no SKU', async () => {
    const page = await openProd({ storage: loggedIn() })
    // Each value exists in some SKU, but 巧克力 with 8寸 does not exist together, so the page has no
    // current SKU after these two choices.
    page.toChooseItem('巧克力', '口味')
    page.toChooseItem('8寸', '尺寸')
    // Taken before the taps: an unchanged number shows that the actions stop before opening an
    // indicator, not merely before sending.
    const loadings = t.platform.dialog.loadingCalls.length
    page.addToCart()
    page.buyNow()
    await t.settle()
    expect(t.platform.http.find('POST', '/p/shopCart/changeItem')).toBeUndefined()
    expect(t.platform.dialog.loadingCalls).toHaveLength(loadings)
    expect(t.stack().at(-1)).toBe(PROD)
  })
})

describe('buy now and teams', () => {
  it('hands the SKU, count and shop to order submission', async () => {
    const page = await openProd({ storage: loggedIn() })
    // With the default 原味, this size selects SKU 72, the one expected in the stored order item.
    page.toChooseItem('8寸', '尺寸')
    page.buyNow()
    // A second tap straight after the first must not stack a second order page; the exact stack
    // below checks this.
    page.buyNow()
    await t.settle()
    expect(t.stack()).toEqual(['/pages/guide/guide', PROD, '/pages/submit-order/submit-order'])
    expect(t.router.top!.instance.options).toEqual({ orderEntry: '1' })
    expect(JSON.parse(t.platform.storage.get('orderItem') as string)).toEqual({
      prodId: 7,
      skuId: 72,
      prodCount: 1,
      shopId: 3,
      distributionCardNo: '',
    })
  })

  // Status 2 counts down to `endTime`, where status 1 would count to `startTime`. From `nowTime`
  // the activity has 2 h 30 min 5 s left, team 11 has 10 s, and teams 12 and 13 have one hour
  // each.
  const GROUP = {
    groupActivity: { groupActivityId: 5, groupNumber: 3, activityStatus: 2, startTime: '2030-01-01 08:00:00', endTime: '2030-01-01 12:30:05' },
    detaultGroupSku: { groupSkuId: 501, skuId: 71, price: 100, actPrice: 79 },
    joinGroupList: [
      { groupTeamId: 11, shareNickName: 'a', sharePic: '', groupNumber: 3, joinNum: 2, endTime: '2030-01-01 10:00:10' },
      { groupTeamId: 12, shareNickName: 'b', sharePic: '', groupNumber: 3, joinNum: 1, endTime: '2030-01-01 11:00:00' },
      { groupTeamId: 13, shareNickName: 'c', sharePic: '', groupNumber: 3, joinNum: 1, endTime: '2030-01-01 11:00:00' },
    ],
    nowTime: '2030-01-01 10:00:00',
  }

  async function openGroup(storage: Record<string, unknown> = loggedIn()): Promise<ProdPage> {
    // Installed before the page opens, so that the countdowns started by the group reply already
    // run on the fake clock and intervals.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    return openProd({ storage, query: 'prodid=7&groupActivityId=5', setup: () => t.platform.http.on('GET', '/prod/groupInfo', { data: GROUP }) })
  }

  it('loads group data in group mode, counts down from the service time and stops on unload', async () => {
    const page = await openGroup()
    expect(t.platform.http.find('GET', '/prod/groupInfo')!.query).toEqual({ prodId: '7', groupActivityId: '5' })
    expect(page.data.endOfGroupTime).toEqual({ day: '0', hou: '02', min: '30', sec: '05' })
    // Three teams in slides of two leave a last slide with one team.
    expect(page.data.joinSliceList.map((s) => s.map((x) => x.groupTeamId))).toEqual([[11, 12], [13]])
    expect(page.data.joinGroupList[0]!.endOfGroupTime).toEqual({ hou: '00', min: '00', sec: '10' })

    // Two ticks take the activity from 05 to 03 and team 11 from 10 to 08.
    vi.advanceTimersByTime(2000)
    expect(page.data.endOfGroupTime.sec).toBe('03')
    expect(page.data.joinGroupList[0]!.endOfGroupTime.sec).toBe('08')

    // loading again replaces the running countdowns
    page.loadGroupInfo()
    await t.settle()
    vi.advanceTimersByTime(1000)
    // The same `nowTime` is served again, so the countdown restarts at 05 and one second gives 04.
    // The first countdown, had it gone on, would stand at 02 by now.
    expect(page.data.endOfGroupTime.sec).toBe('04')

    await t.router.navigateBack(1)
    await t.settle()
    // Going back unloads the page; five more seconds may not change its data, so the value stays
    // at 04.
    vi.advanceTimersByTime(5000)
    expect(page.data.endOfGroupTime.sec).toBe('04')
  })

  it('keeps time when the browser slows its timers: the next tick shows what is left', async () => {
    const page = await openGroup()
    // a background tab: 10 s pass with no tick
    vi.setSystemTime(Date.now() + 10_000)
    // The clock jump fires no timer, so this one tick has to account for 11 s: 2:30:05 becomes
    // 2:29:54. A countdown that subtracted one second per tick would show 2:30:04.
    vi.advanceTimersByTime(1000)
    expect(page.data.endOfGroupTime).toEqual({ day: '0', hou: '02', min: '29', sec: '54' })
    // Team 11 had 10 s and is held at 00 instead of going negative; the others go from 1:00:00 to
    // 59:49. The shared countdown runs to the latest end, so it outlives the first team.
    expect(page.data.joinGroupList.map((t) => t.endOfGroupTime.sec)).toEqual(['00', '49', '49'])
  })

  it('opens a team with the group SKU and joins another customer\'s team', async () => {
    const page = await openGroup()
    // the group confirmation that opens asks for its order
    t.platform.http.on('POST', '/p/group/order/confirm', { data: {} }).on('POST', '/p/order/deliveryTime', { data: [] })
    // Raises the count to 2, which must reach the stored group order as `prodCount`.
    page.onCountPlus()
    page.toGroupConfirm('0')
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/groupConfirmOrder/groupConfirmOrder')
    // The item carries the group SKU id 501, not the ordinary SKU id 71, and the text '0' is
    // stored as the number 0, which means a new team.
    expect(JSON.parse(t.platform.storage.get('groupOrderItem') as string)).toEqual({ groupSkuId: 501, groupTeamId: 0, prodCount: 2 })

    await t.router.navigateBack(1)
    page.toSpellGroupDetails(12)
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/spellGroupDetails/spellGroupDetails')
    expect(t.router.top!.instance.options).toEqual({ groupTeamId: '12' })
  })

  it('sends a visitor who opens a team to the login page', async () => {
    const page = await openGroup({})
    page.toGroupConfirm('0')
    await t.settle()
    expect(t.stack().at(-1)).toBe(LOGIN_PAGE)
    // The order item is written only inside the login gate's callback, so a visitor leaves nothing
    // in storage.
    expect(t.platform.storage.has('groupOrderItem')).toBe(false)
  })

  it('counts days and cuts teams into slides of two', () => {
    // The sum is 51 h, 4 min and 5 s; 51 h split into 2 days and 3 h. Days stay unpadded while the
    // other parts have two digits.
    expect(dayTimeLeft(((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000)).toEqual({ day: '2', hou: '03', min: '04', sec: '05' })
    // Time already past gives zeros, not negative parts.
    expect(dayTimeLeft(-5)).toEqual({ day: '0', hou: '00', min: '00', sec: '00' })
    expect(sliceTeams([1, 2, 3, 4]).length).toBe(2)
  })
})

describe('collection', () => {
  it('takes the state from the answer and tells it', async () => {
    const page = await openProd({ storage: loggedIn() })
    // The repeated true matters: a page that merely flipped its own flag would be at false after
    // the second answer.
    const answers = [true, true, false]
    t.platform.http.on('POST', '/p/user/collection/addOrCancel', () => ({ data: answers.shift() }))
    for (const expected of [true, true, false]) {
      page.addOrCancelCollection()
      await t.settle()
      expect(page.data.isCollection).toBe(expected)
    }
    // The body is the bare product id, not an object with a field.
    expect(t.platform.http.find('POST', '/p/user/collection/addOrCancel')!.bodyText).toBe('7')
    expect(t.platform.dialog.toasts.slice(-3).map((x) => [x.title, x.duration])).toEqual([
      ['已添加收藏', 1200],
      ['已添加收藏', 1200],
      ['已取消收藏', 1200],
    ])
  })

  it('keeps the state on a reply of the wrong shape or a refusal', async () => {
    const page = await openProd({ storage: loggedIn() })
    // The page starts uncollected, so a reply of 'ok' taken for true would show here. Only a
    // boolean may change the flag.
    for (const reply of [{ data: 'ok' }, { statusCode: 400, raw: '收藏失败' }]) {
      t.platform.http.on('POST', '/p/user/collection/addOrCancel', reply)
      page.addOrCancelCollection()
      await t.settle()
      expect(page.data.isCollection).toBe(false)
    }
    expect(t.platform.dialog.toastTitles().slice(-2)).toEqual(['操作失败，请稍后再试', '收藏失败'])
  })
})

describe('reviews', () => {
  it('appends the next page, splits pictures and offers no more after the last page', async () => {
    const page = await openProd({
      setup: () =>
        t.platform.http.on('GET', '/prod/prodCommPageByProd', (req) =>
          req.query.current === '1'
            ? pageReply(Array.from({ length: 10 }, (_, i) => comm(i, { pics: i === 0 ? '/x.png,/y.png,/z.png' : '' })), 1, 2)
            : pageReply([comm(10)], 2, 2),
        ),
    })
    expect(page.data.prodCommPage.records[0]!.picList).toEqual(['/x.png', '/y.png', '/z.png'])
    // Empty `pics` must give no pictures; plainly splitting an empty text at commas would give one
    // empty entry.
    expect(page.data.prodCommPage.records[1]!.picList).toEqual([])
    page.moreComments()
    await t.settle()
    expect(page.data.prodCommPage).toMatchObject({ current: 2, pages: 2 })
    expect(page.data.prodCommPage.records).toHaveLength(11)
    page.moreComments()
    await t.settle()
    // One request came from opening and one from the first call; at page 2 of 2 the second call
    // sends nothing.
    expect(t.platform.http.findAll('GET', '/prod/prodCommPageByProd')).toHaveLength(2)
  })

  it('drops the late reply of a filter that another one replaced', async () => {
    const page = await openProd()
    // Set up after opening, so the first load is already answered and only a later request for
    // filter -1 is held.
    const all = deferredReply()
    t.platform.http.on('GET', '/prod/prodCommPageByProd', (req) =>
      req.query.evaluate === '-1' ? all.reply : pageReply([comm(99, { score: 5 })]),
    )
    // The page opens on filter -1, and choosing the current filter asks nothing, so it has to
    // leave -1 before it can ask for it again.
    page.changeEvaluate(1)
    page.changeEvaluate(-1)
    page.changeEvaluate(0)
    await t.settle()
    // Filter 0 already shows its row when this older reply arrives; applying it would put 评价1 and
    // 评价2 under the wrong filter.
    all.send(pageReply([comm(1), comm(2)]))
    await t.settle()
    expect(page.data.evaluate).toBe(0)
    expect(page.data.prodCommPage.records.map((r) => r.content)).toEqual(['评价99'])
    // Every change of filter is logged, including the one whose reply is dropped.
    expect(flowVisitTypes()).toEqual([3, 3, 3])

    const asked = t.platform.http.findAll('GET', '/prod/prodCommPageByProd').length
    page.changeEvaluate(0)
    expect(t.platform.http.findAll('GET', '/prod/prodCommPageByProd')).toHaveLength(asked)
  })
})
