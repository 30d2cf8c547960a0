/*
 * Tests a group-buy team from the service's reply to the page data: the countdown texts, the
 * member slots and the number of missing members. A small host stands in for the page; the loader
 * starts its timers through it and hands it patches, which are merged into `data`, where the
 * assertions read them. The reply's times are built around one fixed service time, while each
 * countdown test picks its own device time, so the two clocks can disagree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '../platform/testing'
import { flush } from '../platform/testing'
import { localDateTimeText } from '../testing/time'
import { missingMembers, slotKind, teamLoader, teamSlots, type TeamData } from './groupTeam'

const SERVICE_NOW = new Date(2024, 4, 10, 12, 0, 0).getTime()
const S = 1000
const H = 3600 * S

let p: TestPlatform
let data: Partial<TeamData>
/**
 * `setData` looks up `data` at each call, so this one host serves all tests although beforeEach
 * replaces the object.
 */
const host = {
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
  clearTimer: (id: ReturnType<typeof setInterval> | null | undefined) => {
    if (id) clearInterval(id)
  },
  setData: (patch: Partial<TeamData>) => Object.assign(data, patch),
}

/**
 * `endIn` is the milliseconds from the service's time to the deadline, negative for one already
 * past; `extra` replaces whole top-level fields of the reply.
 */
function teamReply(endIn: number, extra: Record<string, unknown> = {}) {
  return {
    data: {
      groupTeam: { groupTeamId: 70001, groupNumber: 3, joinNum: 1, status: 1, nowTime: localDateTimeText(SERVICE_NOW), endTime: localDateTimeText(SERVICE_NOW + endIn) },
      groupProd: { prodId: 501, groupActivityId: 9001 },
      apiGroupUserList: [{ pic: '', identityType: 1 }],
      orderNumber: '',
      ...extra,
    },
  }
}

beforeEach(() => {
  data = {}
  p = installTestPlatform()
})
afterEach(() => vi.useRealTimers())

const clock = () => `${data.countDownObj?.hou}:${data.countDownObj?.min}:${data.countDownObj?.sec}`

describe('the team countdown', () => {
  it.each([
    ['a device clock that is right', SERVICE_NOW],
    ['a device clock three hours behind', SERVICE_NOW - 3 * H],
    ['a device clock a day ahead', SERVICE_NOW + 24 * H],
  ])('26:05:09 left shows 02:05:09, then 02:05:08, with %s', async (_what, deviceNow) => {
    vi.useFakeTimers({ now: deviceNow })
    p.http.on('GET', '/p/groupTeam/info', teamReply(26 * H + 5 * 60 * S + 9 * S))
    const loader = teamLoader(host)
    await loader.load({ groupTeamId: 70001 })
    // 26 hours are 1 day and 2 hours, and the clock text leaves the day out, so it reads 02 and
    // the day is checked separately.
    expect(clock()).toBe('02:05:09')
    expect(data.countDownObj?.day).toBe('01')
    vi.advanceTimersByTime(S)
    expect(clock()).toBe('02:05:08')
    expect(data.nowTime).toBe(SERVICE_NOW + S)
    loader.stop()
  })

  it('a deadline past shows 00:00:00', async () => {
    vi.useFakeTimers({ now: SERVICE_NOW })
    p.http.on('GET', '/p/groupTeam/info', teamReply(-H))
    await teamLoader(host).load({ orderNumber: '1' })
    expect(clock()).toBe('00:00:00')
  })

  it('a timer slowed down in the background still shows the time left', async () => {
    vi.useFakeTimers({ now: SERVICE_NOW })
    p.http.on('GET', '/p/groupTeam/info', teamReply(H))
    let monotonic = 0
    // The injected clock moves ten minutes while just one second of timers fires. Counting ticks
    // would show 00:59:59; measuring elapsed time gives 60 - 10 = 50 minutes.
    await teamLoader(host, () => monotonic).load({ groupTeamId: 70001 })
    // ten minutes pass while no timer fires, then one does
    monotonic += 10 * 60 * S
    vi.advanceTimersByTime(S)
    expect(clock()).toBe('00:50:00')
  })

  it('a device clock set while the page is open does not move it', async () => {
    vi.useFakeTimers({ now: SERVICE_NOW })
    p.http.on('GET', '/p/groupTeam/info', teamReply(H))
    await teamLoader(host).load({ groupTeamId: 70001 })
    // Moves the device's date three hours on, past the deadline; only the one second that then
    // elapses may be counted.
    vi.setSystemTime(SERVICE_NOW + 3 * H)
    vi.advanceTimersByTime(S)
    expect(clock()).toBe('00:59:59')
  })

  it('sends the id it has and an empty text for the other; a new load replaces the countdown', async () => {
    vi.useFakeTimers({ now: SERVICE_NOW })
    p.http.on('GET', '/p/groupTeam/info', teamReply(H))
    const loader = teamLoader(host)
    await loader.load({ groupTeamId: 70001 })
    await loader.load({ orderNumber: '18001' })
    expect(p.http.findAll('GET', '/p/groupTeam/info').map((r) => r.query)).toEqual([
      { groupTeamId: '70001', orderNumber: '' },
      { groupTeamId: '', orderNumber: '18001' },
    ])
    // One timer after two loads shows that the second countdown took the place of the first
    // instead of running beside it.
    expect(vi.getTimerCount()).toBe(1)
    loader.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('fills the slots and keeps the team id', async () => {
    p.http.on('GET', '/p/groupTeam/info', teamReply(H))
    const loader = teamLoader(host)
    await loader.load({ groupTeamId: 70001 })
    await flush()
    expect(data.groupUserList?.map(slotKind)).toEqual(['leader', 'free', 'free'])
    expect(data.groupTeamId).toBe(70001)
    loader.stop()
  })
})

describe('slots', () => {
  // Three members for two places give -1 free slots, so none is added or removed; the size 'x' is
  // no integer and adds none either.
  it.each([
    ['one leader of 3', [{ identityType: 1 }], 3, ['leader', 'free', 'free']],
    ['leader and member of 2', [{ identityType: 1 }, { identityType: 0, pic: 'x' }], 2, ['leader', 'member']],
    ['more members than places: nothing cut', [{ identityType: 1 }, { identityType: 0 }, { identityType: 0 }], 2, ['leader', 'member', 'member']],
    ['an empty record is a free place', [{ identityType: 1 }, {}], 'x', ['leader', 'free']],
  ])('%s', (_what, members, size, kinds) => {
    expect(teamSlots(members, size).map(slotKind)).toEqual(kinds)
  })

  // 3 - 5 is negative and an empty team gives NaN; both read as 0.
  it.each([
    [{ groupNumber: 3, joinNum: 1 }, 2],
    [{ groupNumber: 3, joinNum: 5 }, 0],
    [{}, 0],
  ])('missing members of %j: %s', (team, n) => {
    expect(missingMembers(team)).toBe(n)
  })
})
