/*
 * Drives the team page in a test app: how it is opened, how a customer joins, how a member shares
 * and how its countdown ends. `open` registers replies for the team, the activity's SKU and the
 * confirmation page that joining leads to, then returns the page instance. Tests that need a
 * different answer register it after `open`, once the team itself has loaded. Results are read
 * from the recorded requests, the storage, the page stack and the share list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { startTestApp, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { localDateTimeText } from '../../testing/time'
import { GROUP_ORDER_ITEM_KEY } from '../../types/product'
import { LOGIN_PAGE } from '../../utils/session'
import { shareDownloadCard, SHARE_TITLE } from '../../utils/shareApp'
import teamDef from './spellGroupDetails'

type TeamPage = PageOf<typeof teamDef>

const TEAM = '/pages/spellGroupDetails/spellGroupDetails'
const CONFIRM = '/pages/groupConfirmOrder/groupConfirmOrder'

/**
 * `extra` overrides top-level fields and `team` overrides fields inside `groupTeam`. By default
 * the team is in progress with an hour left, and the empty `orderNumber` means that the customer
 * is not in it.
 */
function info(extra: Record<string, unknown> = {}, team: Record<string, unknown> = {}) {
  return {
    groupTeam: { groupTeamId: 70002, groupNumber: 3, joinNum: 1, status: 1, nowTime: localDateTimeText(Date.now()), endTime: localDateTimeText(Date.now() + 3600_000), ...team },
    groupProd: { prodId: 501, groupActivityId: 9001, prodName: '月饼', prodPic: '', actPrice: 99, price: 128, groupNumberCount: 12 },
    apiGroupUserList: [{ pic: '', identityType: 1 }],
    orderNumber: '',
    ...extra,
  }
}

let t: TestApp

/**
 * The customer is logged in unless another `storage` is passed; `{}` makes a visitor.
 */
async function open(query = '?groupTeamId=70002', reply: unknown = info(), storage = loggedIn()) {
  t = await startTestApp({ storage })
  t.platform.http
    .on('GET', '/p/groupTeam/info', { data: reply })
    .on('GET', '/prod/groupInfo', { data: { detaultGroupSku: { groupSkuId: 90011, skuId: 5011, price: 128, actPrice: 99 } } })
    .on('POST', '/p/group/order/confirm', { data: {} })
    .on('POST', '/p/order/deliveryTime', { data: [] })
  await t.router.navigateTo(TEAM + query)
  await t.settle()
  return t.router.stack.find((h) => h.entry.path === TEAM)!.instance as unknown as TeamPage
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('the team page', () => {
  // The page passes on just the one value it was opened with, and the request carries the other as
  // an empty string.
  it.each([
    ['a team id from the product page', '?groupTeamId=70002', { groupTeamId: '70002', orderNumber: '' }],
    ['an order number from the payment', '?orderNumber=180001', { groupTeamId: '', orderNumber: '180001' }],
  ])('loads by %s', async (_what, query, sent) => {
    await open(query)
    expect(t.platform.http.find('GET', '/p/groupTeam/info')?.query).toEqual(sent)
  })

  it('asks nothing for an order number that is not one', async () => {
    // The query decodes to `../x`, which is refused as an order number. With no team id either,
    // the page sets `loadError` and returns before any request.
    const page = await open('?orderNumber=..%2Fx')
    expect(t.platform.http.findAll('GET', '/p/groupTeam/info')).toHaveLength(0)
    expect(page.data.loadError).not.toBe('')
  })

  it('"立即参团" takes the activity SKU, stores one piece of this team and opens the confirmation once', async () => {
    const page = await open()
    page.joinGroup()
    // Both taps come before the SKU reply. `joining` is checked on the tap and again behind the
    // login gate, so one request and one navigation result.
    page.joinGroup()
    await t.settle()
    expect(t.platform.http.findAll('GET', '/prod/groupInfo').map((r) => r.query)).toEqual([{ prodId: '501', groupActivityId: '9001' }])
    // The SKU id comes from the `/prod/groupInfo` reply and the team id from the loaded team; the
    // confirmation page opens after this record is stored.
    expect(JSON.parse(t.platform.storage.get(GROUP_ORDER_ITEM_KEY) as string)).toEqual({ groupSkuId: 90011, groupTeamId: 70002, prodCount: 1 })
    expect(t.stack().filter((p) => p === CONFIRM)).toHaveLength(1)
  })

  it('"立即参团" sends a visitor to the login page', async () => {
    const page = await open('?groupTeamId=70002', info(), {})
    page.joinGroup()
    await t.settle()
    expect(t.stack().at(-1)).toBe(LOGIN_PAGE)
  })

  it('"立即参团" without a group-buy SKU stores nothing', async () => {
    const page = await open()
    // With no SKU in the reply, `joinGroup` returns before it writes to storage or navigates.
    t.platform.http.on('GET', '/prod/groupInfo', { data: { detaultGroupSku: null } })
    page.joinGroup()
    await t.settle()
    // `|| null` accepts whichever empty value an unset key reads as.
    expect(t.platform.storage.get(GROUP_ORDER_ITEM_KEY) || null).toBeNull()
    expect(t.stack().at(-1)).toBe(TEAM)
  })

  it('a member shares the download card of an https setting, and nothing without one', async () => {
    // A non-empty `orderNumber` in the reply is what makes the customer a member; the team keeps
    // its default status, in progress.
    const page = await open('?orderNumber=180001', info({ orderNumber: '180001' }))
    page.shareGroup()
    expect(t.platform.share.shares).toEqual([])
    // Called directly with both addresses, as `shareGroup` passes none.
    shareDownloadCard('https://tavrolu.example/download', 'https://tavrolu.example/card.png')
    expect(t.platform.share.shares).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://tavrolu.example/download', title: SHARE_TITLE, summary: '', imageUrl: 'https://tavrolu.example/card.png' },
    ])
  })

  it('stops its countdown when unloaded', async () => {
    // Faked before the page opens, so that the countdown's timer is among those counted.
    vi.useFakeTimers()
    try {
      const page = await open()
      const running = vi.getTimerCount()
      // A copy, so that later changes to the page's object could not alter the value compared.
      const countDownObj = { ...page.data.countDownObj }
      await t.router.navigateBack()
      await t.settle()
      // Leaving must remove exactly one timer, the countdown's; any others keep running.
      expect(vi.getTimerCount()).toBe(running - 1)
      vi.advanceTimersByTime(3000)
      expect(page.data.countDownObj).toEqual(countDownObj)
    } finally {
      vi.useRealTimers()
    }
  })
})
