/*
 * Starts the app on a given outside address and checks which pages end up on the router stack.
 * `startOpenedBy` sets the address first, then starts the app, registers the product page's
 * replies and keeps the app in the shared `t`. The `launchFlag` in storage decides whether the
 * link opens right away or after the guide. The opened address outlives a single app, so it is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { setOpenedAddress } from '../../utils/launchLink'
import { route } from '../../utils/routes'
import type prodDef from '../prod/prod'
import type guideDef from './guide'

const APP = 'https://shop.example.com/app/'
const HOME = route.index.path
const PROD = route.prod.path

let t: TestApp

/** Starts the app as opened by `opened`, answering the product page's requests. */
async function startOpenedBy(opened: string, storage: Record<string, unknown> = {}, distCardNo = ''): Promise<TestApp> {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The address has to be set before the start, because the app picks its first pages while it
  // starts.
  setOpenedAddress(opened)
  t = await startTestApp({ storage })
  t.platform.http
    .on('GET', '/prod/prodInfo', (req) => ({ data: { prodId: Number(req.query.prodId), prodName: '可颂', imgs: '', skuList: [], shopId: 1 } }))
    .on('GET', '/p/distribution/prodDistInfo', { data: { isDist: true, isDistProd: true, cardNo: distCardNo } })
    .on('POST', '/flowAnalysis/log', { data: true })
  await t.settle()
  return t
}

// Without this reset the next test's app could still find the previous link.
afterEach(() => setOpenedAddress(''))

describe('opened by an outside address', () => {
  it('a product link opens its product page over the home tab once the guide was finished', async () => {
    await startOpenedBy(`${APP}#/pages/prod/prod?prodid=7&cardNo=AB12`, { launchFlag: true })
    expect(t.stack()).toEqual([HOME, PROD])
    expect(t.topUrl()).toBe(`${PROD}?prodid=7&cardNo=AB12`)
    expect((t.router.top!.instance as unknown as PageOf<typeof prodDef>).data.prodId).toBe(7)
  })

  // Here storage has no `launchFlag`, so the guide is alone on the stack and the link has to wait
  // until `toIndex` enters the home tab.
  it('at the first start, after the guide: the home tab, then the product page, once', async () => {
    await startOpenedBy(`${APP}#/pages/prod/prod?prodid=7`)
    expect(t.stack()).toEqual([route.guide.path])
    ;(t.router.top!.instance as unknown as PageOf<typeof guideDef>).toIndex()
    await t.settle()
    expect(t.stack()).toEqual([HOME, PROD])
    // Going back, leaving for the user tab and returning shows the home tab again. The stack must
    // then hold just the home tab, which proves that the link was used up by its first opening.
    await t.router.navigateBack()
    await t.router.switchTab(route.user.path)
    await t.router.switchTab(HOME)
    await t.settle()
    expect(t.stack()).toEqual([HOME])
  })

  // Each address fails a different condition: the page, the form of the id, the set of keys, and
  // the presence of a hash at all.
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

    // The rendered code is fed back as the opened address of a second app, which closes the circle
    // from sharing to opening. This start has no login.
    await startOpenedBy(code!, { launchFlag: true })
    expect(t.topUrl()).toBe(`${PROD}?prodid=42&cardNo=CARD9`)
  })
})
