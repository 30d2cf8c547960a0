/*
 * Opens the invitation page at an address with a `scene` and checks where its button leads: to the
 * application, with or without the inviter, or to the login page when storage holds no customer.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { loggedIn } from '../../testing/customer'
import { openPage } from '../../testing/view'
import applyDist from './applyDist'

async function open(url: string, storage: Record<string, unknown> = loggedIn()) {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  return openPage<PageOf<typeof applyDist>>(url, {
    platform: { storage },
    setup: (t) => t.platform.http.on('GET', '/p/distribution/apply/setting', { data: {} }),
  })
}

describe('invitation page', () => {
  // The second scene decodes to "../x", which `sharerOf` turns into "", so the application's
  // address carries no `scene` at all.
  it.each([
    ['the inviter of the code', '/pages/applyDist/applyDist?scene=DDEMOUSER1', '/pages/applyDistCon/applyDistCon?scene=DDEMOUSER1'],
    ['no inviter for a scene that is no card number', '/pages/applyDist/applyDist?scene=..%2Fx', '/pages/applyDistCon/applyDistCon'],
  ])('leads to the application with %s', async (_, url, opened) => {
    const { t, page } = await open(url)
    page.toApply()
    // The second tap comes before the first move has settled; `moveOnce` must drop it, or the
    // stack would hold two applications.
    page.toApply()
    await t.settle()
    expect(t.topUrl()).toBe(opened)
    expect(t.stack().filter((p) => p === '/pages/applyDistCon/applyDistCon')).toHaveLength(1)
  })

  it('asks a customer who is not logged in to log in first', async () => {
    const { t, page } = await open('/pages/applyDist/applyDist?scene=DDEMOUSER1', {})
    page.toApply()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/accountLogin/accountLogin')
  })
})
