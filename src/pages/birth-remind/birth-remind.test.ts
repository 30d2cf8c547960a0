/*
 * Drives the birthday reminder page in a started test app whose HTTP replies are faked, and checks
 * the month tip function directly. `openList` builds a fresh app for each page test, registers the
 * replies before it navigates, and leaves the app in the shared variable that the assertions read.
 * From there a test calls page methods, lets pending work settle, then looks at the recorded
 * requests, dialogs and page data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { startTestApp, OTHER_PAGE, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { pageReply } from '../../testing/replies'
import { getBirthDistance } from '../../utils/birthday'
import { address, route } from '../../utils/routes'
import listDef, { DELETE_COLOR, DELETE_QUESTION } from './birth-remind'

let t: TestApp

/**
 * `remindTime` carries a clock time on purpose, so that a test can see it cut to its date.
 */
const reminder = (id: number) => ({
  id,
  userId: 7,
  name: `人${id}`,
  brithday: '1990-03-15',
  remindTime: '2027-03-14 08:30:00',
  relation: '朋友',
  remark: '',
  isDeleted: 0,
  createTime: '2026-01-01 10:00:00',
  updateTime: '2026-01-02 10:00:00',
})

async function openList() {
  t = await startTestApp({ storage: loggedIn() }, OTHER_PAGE)
  // Serves three pages of six with running ids: page 2 gives 7 to 12, page 3 gives 13 to 18. An id
  // is therefore its list index plus 1.
  t.platform.http.on('GET', '/p/userBirthday/page', (req) => {
    const current = Number(req.query.current)
    return pageReply([1, 2, 3, 4, 5, 6].map((i) => reminder((current - 1) * 6 + i)), current, 3, 18)
  })
  t.platform.http.on('DELETE', /^\/p\/userBirthday\/\d+$/, { data: true })
  t.platform.http.on('POST', '/p/userBirthday', { data: true })
  t.platform.http.on('PUT', '/p/userBirthday', { data: true })
  await t.router.navigateTo(route.birthRemind.path)
  await t.settle()
  const top = t.router.top!
  return { call: (name: 'onReachBottom') => top.call(name), instance: top.instance as unknown as PageOf<typeof listDef> }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('birthday reminder list', () => {
  // Position 11 is expected to match position 0, so the colours start again after eleven cards.
  it.each([
    [0, '#FF614D'],
    [10, '#CD2626'],
    [11, '#FF614D'],
  ])('the card at position %i takes %s', async (i, colour) => {
    const h = await openList()
    expect(h.instance.colorOf(i)).toBe(colour)
  })

  // `Date` counts months from 0: 5 is June and 11 is December. January seen from December gives no
  // tip, so "next month" does not reach across the year end.
  it.each([
    ['this month, its day passed', '1990-06-01', new Date(2026, 5, 20), '即将生日'],
    ['next month', '1990-07-31', new Date(2026, 5, 20), '下月生日'],
    ['January in December', '1990-01-05', new Date(2026, 11, 1), ''],
    ['two months on', '1990-08-01', new Date(2026, 5, 20), ''],
    ['a month without leading zero', '1990-7-3', new Date(2026, 5, 20), '下月生日'],
    ['no date', '', new Date(2026, 5, 20), ''],
  ])('month tip: %s', (_name, brithday, now, tip) => {
    expect(getBirthDistance(brithday, now)).toBe(tip)
  })

  it('keeps the date of `remindTime` and hands the record as loaded to the form', async () => {
    const h = await openList()
    expect(t.platform.http.find('GET', '/p/userBirthday/page')!.query).toEqual({ current: '1', size: '6' })
    expect(h.instance.data.records[0]!.remindTime).toBe('2027-03-14')
    h.instance.changeUser(0)
    await t.settle()
    // The form receives the record as the list keeps it, so the date in the address is already the
    // shortened one.
    expect(t.topUrl()).toBe(address(route.editBirth, { userInfo: JSON.stringify({ ...reminder(1), remindTime: '2027-03-14' }) }))
  })

  it('deletes after the question, by the reminder id, and brings the list back to page 1', async () => {
    const h = await openList()
    // Pages 2 and 3 are appended one at a time; each must settle first, because the next request
    // is derived from the `current` the previous reply stored.
    h.call('onReachBottom')
    await t.settle()
    h.call('onReachBottom')
    await t.settle()
    expect(h.instance.data.records).toHaveLength(18)
    // Answers are used in order: the first question is declined and sends nothing, the second is
    // confirmed.
    t.platform.dialog.modalAnswers.push(false, true)
    await h.instance.deleteUser(13)
    expect(t.platform.http.findAll('DELETE', /userBirthday/)).toHaveLength(0)
    await h.instance.deleteUser(13)
    // `deleteUser` starts the reload without awaiting it, so the list is back to six records only
    // after this settles.
    await t.settle()
    expect(t.platform.dialog.lastModal()).toMatchObject({ title: '', content: DELETE_QUESTION, confirmColor: DELETE_COLOR })
    expect(t.platform.http.findAll('DELETE', /userBirthday/).map((r) => r.path)).toEqual(['/p/userBirthday/14'])
    expect(h.instance.data.records).toHaveLength(6)
    expect(h.instance.data.current).toBe(1)
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })
})
