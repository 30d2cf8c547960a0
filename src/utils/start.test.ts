/*
 * Runs the app from its start on a test platform and checks which page comes first, when page code
 * is loaded, and which outside addresses may open a page over the home tab. Two helpers do the
 * starting: one sets an opened address and drives a complete test app, the other passes a route
 * table that records loads straight to the start function. The stored `launchFlag` decides between
 * guide and home in both. Tests then compare the router's stack, the recorded loads or the top
 * page's address, after letting pending work settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../App'
import type { LogicLoader, PageOf, RouteEntry, ViewLoader } from '../framework'
import type guideDef from '../pages/guide/guide'
import { FIRST_SCREEN_WAIT, type default as indexDef } from '../pages/index/index'
import type prodDef from '../pages/prod/prod'
import { entryPagePath, firstRoutes, loadPageTable } from '../pages'
import { flush, installTestPlatform } from '../platform/testing'
import { startTestApp, type TestApp } from '../testing/app'
import { loggedIn } from '../testing/customer'
import { setOpenedAddress } from './launchLink'
import { route } from './routes'
import { startAtFirstPage } from './start'

const APP = 'https://shop.example.com/app/'
const HOME = route.index.path
const PROD = route.prod.path

/**
 * Assigned by `startOpenedBy` only; tests that use `startCounting` work with the objects it
 * returns instead.
 */
let t: TestApp

/** Starts the app as opened by `opened`, answering the product page's requests. */
async function startOpenedBy(opened: string, storage: Record<string, unknown> = {}, distCardNo = ''): Promise<TestApp> {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Set before the app starts, so that the address is already in place when the first page is
  // chosen.
  setOpenedAddress(opened)
  t = await startTestApp({ storage })
  // The platform comes with the started app, so its replies can be registered only now; `settle`
  // afterwards lets the pending work finish. The product reply echoes the requested id, so one
  // handler serves both product 7 and product 42.
  t.platform.http
    .on('GET', '/prod/prodInfo', (req) => ({ data: { prodId: Number(req.query.prodId), prodName: '可颂', imgs: '', skuList: [], shopId: 1 } }))
    .on('GET', '/p/distribution/prodDistInfo', { data: { isDist: true, isDistProd: true, cardNo: distCardNo } })
    .on('POST', '/flowAnalysis/log', { data: true })
  await t.settle()
  return t
}

// The address is held outside the app, so a newly started app would not clear what an earlier test
// had set.
afterEach(() => setOpenedAddress(''))

/** The route table with the logic and template loads of `paths` counted; the counted templates are stand-ins. */
function countingRoutes(...paths: string[]) {
  const loads: string[] = []
  const table: RouteEntry[] = firstRoutes.map((entry) => {
    // An entry that is not counted is passed on as it is, so its loads never show in `loads`: an
    // empty list speaks only for the paths asked for.
    if (!paths.includes(entry.path) || !entry.logic) return entry
    const logic = entry.logic
    // The comma expression records the load when it is asked for, before the real logic has
    // arrived. A load that later fails would still be listed.
    const countedLogic: LogicLoader = () => (loads.push(`${entry.path}.ts`), logic())
    const countedView: ViewLoader = async () => (loads.push(`${entry.path}.vue`), { default: {} })
    return { ...entry, logic: countedLogic, view: countedView }
  })
  return { table, loads }
}

/** Starts the app as the browser does, on the counting route table. */
async function startCounting(storage: Record<string, unknown>, ...paths: string[]) {
  const platform = installTestPlatform({ storage })
  platform.http.on('GET', '/app/version/update', { data: { update: false } })
  const { table, loads } = countingRoutes(...paths)
  const onQuit = vi.fn()
  const router = await startAtFirstPage(createApp(), { routes: table, pageTable: loadPageTable, entryPagePath, onQuit })
  await flush()
  await router.settled()
  return { platform, router, loads, onQuit }
}

describe('the first page', () => {
  it('is the home tab once the guide was finished: the only page, going back leaves the app, the guide never loads', async () => {
    const { router, loads, onQuit } = await startCounting({ launchFlag: true }, route.guide.path, route.index.path)
    expect(router.stack.map((h) => h.entry.path)).toEqual([HOME])
    expect(router.livePages).toHaveLength(1)
    // Both the guide and the home tab are counted here, so this exact list also proves that the
    // guide was not loaded.
    expect(loads).toEqual([`${HOME}.ts`, `${HOME}.vue`])
    // The home tab is the only page on the stack, so there is nothing to return to and going back
    // ends in `onQuit`.
    await router.navigateBack()
    expect(onQuit).toHaveBeenCalledOnce()
  })

  // The second row stores the text 'true': only the boolean counts as a finished guide.
  it.each([
    ['nothing stored', {}],
    ['a launchFlag that is not true', { launchFlag: 'true' }],
  ])('is the guide with %s', async (_, storage) => {
    const { router, loads } = await startCounting(storage, route.guide.path, route.index.path)
    expect(router.stack.map((h) => h.entry.path)).toEqual([route.guide.path])
    expect(loads).toEqual([`${route.guide.path}.ts`, `${route.guide.path}.vue`])
  })
})

describe('the home tab', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['its first banner picture has shown', (home: PageOf<typeof indexDef>) => home.firstScreenShown()],
    ['no banner picture showed in time', () => vi.advanceTimersByTime(FIRST_SCREEN_WAIT)],
  ])("loads the product page's logic and template once the device is idle after %s", async (_, shown) => {
    // The clock is faked before the app starts, so that the home tab's wait is set on it and can
    // be advanced by hand.
    vi.useFakeTimers()
    const { platform, router, loads } = await startCounting({ launchFlag: true }, PROD)
    const home = router.top!.instance as unknown as PageOf<typeof indexDef>
    // One millisecond short of the wait, running the idle tasks must still load nothing.
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT - 1)
    platform.runtime.runIdle()
    expect(loads).toEqual([])
    shown(home)
    // Both triggers now follow in either row, the call and the elapsed wait, to show that a second
    // one adds no further idle task.
    home.firstScreenShown()
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT)
    expect(loads).toEqual([])
    expect(platform.runtime.fontLoads).toBe(0)
    // Asked once, however often the first screen says it has shown.
    expect(platform.runtime.idleTasks).toHaveLength(1)
    platform.runtime.runIdle()
    // The product page's logic is a real dynamic import, which may need longer than a flush of
    // pending promises.
    await vi.dynamicImportSettled()
    await flush()
    // Sorted because the order in which logic and template are asked for does not matter here.
    expect(loads.sort()).toEqual([`${PROD}.ts`, `${PROD}.vue`])
    expect(platform.runtime.fontLoads).toBe(1)
  })
})

describe('opened by an outside address', () => {
  it('a product link opens its product page over the home tab once the guide was finished', async () => {
    await startOpenedBy(`${APP}#/pages/prod/prod?prodid=7&cardNo=AB12`, { launchFlag: true })
    expect(t.stack()).toEqual([HOME, PROD])
    expect(t.topUrl()).toBe(`${PROD}?prodid=7&cardNo=AB12`)
    expect((t.router.top!.instance as unknown as PageOf<typeof prodDef>).data.prodId).toBe(7)
  })

  it('at the first start, after the guide: the home tab, then the product page, once', async () => {
    await startOpenedBy(`${APP}#/pages/prod/prod?prodid=7`)
    expect(t.stack()).toEqual([route.guide.path])
    ;(t.router.top!.instance as unknown as PageOf<typeof guideDef>).toIndex()
    await t.settle()
    expect(t.stack()).toEqual([HOME, PROD])
    // Leaving the product page and coming back to the home tab shows that tab again; the link must
    // not open a second time.
    await t.router.navigateBack()
    await t.router.switchTab(route.user.path)
    await t.router.switchTab(HOME)
    await t.settle()
    expect(t.stack()).toEqual([HOME])
  })

  it("a distributor's invitation opens the invitation page with the inviter's card number over the home tab", async () => {
    await startOpenedBy(`${APP}#/pages/applyDist/applyDist?scene=DAB12`, { launchFlag: true })
    expect(t.stack()).toEqual([HOME, route.applyDist.path])
    expect(t.topUrl()).toBe(`${route.applyDist.path}?scene=DAB12`)
  })

  // A bad link is refused whole, not repaired: `7x` is not read as 7, and an extra key is not
  // dropped to open product 7 anyway.
  it.each([
    ['another page', `${APP}#/pages/payWay/payWay?orderNumbers=1`],
    ['a product link with a bad id', `${APP}#/pages/prod/prod?prodid=7x`],
    ['a product link with an extra key', `${APP}#/pages/prod/prod?prodid=7&groupActivityId=3`],
    ['no hash', APP],
  ])('%s opens nothing but the home tab', async (_, opened) => {
    await startOpenedBy(opened, { launchFlag: true })
    expect(t.stack()).toEqual([HOME])
  })

  it("the product page's share code carries the link that opens it again", async () => {
    await startOpenedBy(APP, loggedIn({ launchFlag: true }), 'CARD9')
    await t.router.navigateTo(`${PROD}?prodid=42`)
    await t.settle()
    const page = t.router.top!.instance as unknown as PageOf<typeof prodDef>
    page.showWxCode()
    await t.settle()
    const [code] = t.platform.qrcode.rendered
    expect(code).toBe(`${APP}#/pages/prod/prod?prodid=42&cardNo=CARD9`)
    expect(page.data.wxCodeShow).toBe(true)

    // Feeds the rendered code back as the opened address of a new app, which replaces `t`. This
    // start stores no login, so the card number in the address has to come from the link.
    await startOpenedBy(code!, { launchFlag: true })
    expect(t.topUrl()).toBe(`${PROD}?prodid=42&cardNo=CARD9`)
  })
})
