/*
 * Runs the settings page in a test app and checks the version shown, the two links and the logout.
 * `openSettings` starts the app directly on the page with a prepared storage and forgets the
 * requests made so far. The tests call the page's handlers and compare the recorded requests, the
 * storage and the page stack. For the logout, the state is captured before `settle`, because the
 * home tab writes to the same storage once it shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../../testing/app'
import { CUSTOMER_TOKEN, loggedIn } from '../../testing/customer'
import { shownPayCode } from '../../testing/payCode'

const RECORD = { pageId: 6, step: 4 }

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * Values given by a test override `launchFlag`, since they are spread last. Clearing the requests
 * keeps the start's own logs out of the later lookups.
 */
async function openSettings(storage: Record<string, unknown> = {}): Promise<TestApp> {
  const t = await startTestApp({ storage: { launchFlag: true, ...storage } }, '/pages/setting/setting')
  t.platform.http.clear()
  return t
}

function settings(t: TestApp) {
  return t.router.top!.instance
}

describe('settings page', () => {
  it('shows the running version on every show', async () => {
    const t = await openSettings()
    // This comes from the app info; the page's own initial value is '1.0.0'.
    expect(settings(t).data.version).toBe('3.0.0')
    // The version changes before another page covers this one, so only a new read in `onShow` can
    // pick it up.
    t.platform.runtime.info.version = '3.0.1'
    await t.router.navigateTo('/pages/about-us/about-us')
    await t.router.navigateBack()
    expect(settings(t).data.version).toBe('3.0.1')
  })

  it.each([
    ['toHelpCenter', '/pages/help-cencter/help-cencter'],
    ['toAboutUs', '/pages/about-us/about-us'],
  ])('%s logs the tap and opens %s on top', async (handler, route) => {
    const t = await openSettings()
    settings(t)[handler]()
    await t.settle()
    expect(t.platform.http.find('POST', '/flowAnalysis/log')?.body).toMatchObject({ visitType: 3 })
    expect(t.stack()).toEqual(['/pages/setting/setting', route])
  })
})

describe('logout', () => {
  it('logs the tap with the old record first, then ends the login and the visit and switches to the home tab', async () => {
    const t = await openSettings(
      loggedIn({
        flowAnalysisLogDto: RECORD,
        step: 4,
        uuid: 'old-uuid',
        uuidSession: 'old-session',
        sessionTimeStamp: 1,
        appType: 5,
        recentProdSearch: ['蛋糕'],
      }),
    )
    // Badge, basket count and an open pay code give the logout something to clear outside the
    // storage.
    t.platform.tabBar.setTabBarBadge({ index: 2, text: '3' })
    t.globalData.totalCartCount = 3
    const popup = await shownPayCode(t)

    const before = Date.now()
    // The second call comes before the tab switch has finished, while `loggingOut` is set, so only
    // one tap is logged.
    settings(t).logout()
    settings(t).logout()
    // What logout leaves, before the home tab's own show records its first page view.
    const s = t.platform.storage
    const left = { ...s.dump() }
    const raw = s.raw('flowAnalysisLogDto')
    const shown = { badge: t.platform.tabBar.badges.has(2), count: t.globalData.totalCartCount, code: popup.state.qrCode }
    await t.settle()

    // Page views go to the same URL, so the taps are picked by `visitType`.
    const taps = t.platform.http.findAll('POST', '/flowAnalysis/log').filter((r) => (r.body as { visitType?: number }).visitType === 3)
    expect(taps).toHaveLength(1)
    // The old record, ids and token show that `tapLog` took its values before `logout` removed
    // them. Swapping the two calls would break this.
    expect(taps[0]!.body).toMatchObject({ ...RECORD, visitType: 3, uuid: 'old-uuid', uuidSession: 'old-session' })
    expect(taps[0]!.headers.Authorization).toBe(CUSTOMER_TOKEN)

    // `in` checks that the key itself is gone, not merely emptied.
    expect('loginResult' in left).toBe(false)
    expect('token' in left).toBe(false)
    // The pattern rejects the old id and an empty one, so a new id must have been made.
    expect(left.uuid).not.toMatch(/^(old-uuid|)$/)
    expect(left.uuidSession).not.toMatch(/^(old-session|)$/)
    expect(left.uuid).not.toBe(left.uuidSession)
    expect(left.sessionTimeStamp).toBeGreaterThanOrEqual(before)
    expect(left.step).toBe(0)
    expect(raw).toBe('""')
    // What is not the customer's login stays.
    expect([left.launchFlag, left.appType, left.recentProdSearch]).toEqual([true, 5, ['蛋糕']])

    expect(shown).toEqual({ badge: false, count: 0, code: '' })
    // Switching to the tab drops the settings page from the stack, so there is no way back to it.
    expect(t.stack()).toEqual(['/pages/index/index'])
    popup.destroy()
  })

  it('does the same while logged out and ends on the home tab', async () => {
    const t = await openSettings()
    settings(t).logout()
    // Read before `settle`: the step is reset within the call itself, and the home tab could
    // change it afterwards.
    expect(t.platform.storage.get('step')).toBe(0)
    await t.settle()
    // The tap must be the first log sent, ahead of whatever the home tab records.
    expect(t.platform.http.findAll('POST', '/flowAnalysis/log')[0]?.body).toMatchObject({ visitType: 3 })
    expect(t.stack()).toEqual(['/pages/index/index'])
  })
})
