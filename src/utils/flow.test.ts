/*
 * Checks which page views and taps are sent to the flow log and what stays in storage afterwards.
 * The tested functions keep their state in the platform's storage, so a test seeds it, calls them
 * in order and then reads both the recorded requests and the stored values. Order matters within a
 * test: a page view raises the stored step and may replace the stored record, and the next view is
 * judged against both. Each test starts on a newly installed platform, so no step, record or visit
 * id is carried over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '../platform/testing'
import { flowSession, readFlowRecord, recordPageView, resetFlowSession, saveLog, tapLog } from './flow'

// Vitest hoists this above the imports, so modules loaded through them already get the stub.
vi.mock('../framework', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

let p: TestPlatform

/** The flow records sent so far, each as [the record sent, its visit type], without the visit ids. */
function sent(): [Record<string, unknown>, unknown][] {
  return p.http.requests
    .filter((r) => r.path === '/flowAnalysis/log')
    .map((r) => {
      // The visit ids and the time vary from run to run, so they are taken out before comparing.
      // The visit type comes from saveLog's argument, which is spread after the record and
      // replaces any `visitType` the record holds.
      const { visitType, uuid: _u, uuidSession: _s, sessionTimeStamp: _t, ...record } = r.body as Record<string, unknown>
      return [record, visitType]
    })
}

/** Makes every request fail before it leaves (a broken request layer). */
function breakRequests(): void {
  vi.spyOn(p.http, 'request').mockImplementation(() => {
    throw new Error('offline')
  })
}

// Runs before the nested beforeEach of the tap tests, which therefore seeds the new platform's
// storage.
beforeEach(() => {
  p = installTestPlatform()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('page views of the home (1) and mall (6) tabs', () => {
  it('after logout the home tab records pageId 1 step 1 on a new record', () => {
    resetFlowSession()
    recordPageView(1)
    expect(sent()).toEqual([[{ pageId: 1, step: 1 }, 1]])
    expect(p.storage.get('flowAnalysisLogDto')).toEqual({ pageId: 1, step: 1 })
    expect(p.storage.get('step')).toBe(1)
  })

  it('at first start (nothing stored) the home tab records step 1', () => {
    recordPageView(1)
    expect(sent()).toEqual([[{ pageId: 1, step: 1 }, 1]])
  })

  it('after logout the mall tab shown first records nothing, yet counts the view', () => {
    resetFlowSession()
    recordPageView(6)
    // With no record stored the mall tab has no other page to compare with, so it returns early;
    // the step was already stored by then.
    expect(sent()).toEqual([])
    expect(p.storage.get('flowAnalysisLogDto')).toBe('')
    expect(p.storage.get('step')).toBe(1)
    // the home tab after it starts the record, although it is not on step 1
    recordPageView(1)
    // The step is 2 here, so it is the missing record, not a first step, that makes the home tab
    // record.
    expect(sent()).toEqual([[{ pageId: 1, step: 2 }, 1]])
    expect(p.storage.get('step')).toBe(2)
  })

  it('records each move between the tabs once, counting every show', () => {
    resetFlowSession()
    recordPageView(1) // step 1: recorded
    recordPageView(1) // step 2: still on home, nothing
    recordPageView(6) // step 3: moved to the mall
    recordPageView(6) // step 4: nothing
    recordPageView(1) // step 5: back home
    expect(sent()).toEqual([
      [{ pageId: 1, step: 1 }, 1],
      [{ pageId: 6, step: 3 }, 1],
      [{ pageId: 1, step: 5 }, 1],
    ])
    expect(p.storage.get('flowAnalysisLogDto')).toEqual({ pageId: 1, step: 5 })
    expect(p.storage.get('step')).toBe(5)
  })

  it('keeps the other fields of the stored record', () => {
    p.storage.set('flowAnalysisLogDto', { pageId: 6, step: 7, visitType: 3, orderNumbers: 'O1' })
    p.storage.set('step', 7)
    recordPageView(1)
    // The stored visit type 3 survives in storage, while the request carries 1 for a page view.
    expect(sent()).toEqual([[{ pageId: 1, step: 8, orderNumbers: 'O1' }, 1]])
    expect(p.storage.get('flowAnalysisLogDto')).toEqual({ pageId: 1, step: 8, visitType: 3, orderNumbers: 'O1' })
  })

  // Unparsable text and -3 both count as 0, so the next step is 1; the text "4" is converted to a
  // number and gives 5.
  it.each([
    ['a corrupt step', 'step', '{oops', 1],
    ['a step as text', 'step', '"4"', 5],
    ['a negative step', 'step', '-3', 1],
  ])('reads %s as a count', (_, key, raw, next) => {
    p.storage.setRaw(key, raw)
    recordPageView(1)
    expect(p.storage.get('step')).toBe(next)
  })

  it('treats a corrupt stored record as none', () => {
    p.storage.setRaw('flowAnalysisLogDto', '{"pageId":6')
    p.storage.set('step', 2)
    expect(readFlowRecord()).toBeNull()
    recordPageView(6)
    expect(sent()).toEqual([])
    // The counter went from 2 to 3 on the unrecorded mall view, hence step 4 here.
    recordPageView(1)
    expect(sent()).toEqual([[{ pageId: 1, step: 4 }, 1]])
    // An array is also of type object, so it needs its own check to be refused as a record.
    p.storage.set('flowAnalysisLogDto', [1, 2])
    expect(readFlowRecord()).toBeNull()
  })

  it('stores the view even when the log fails', () => {
    breakRequests()
    // The record is stored before it is sent and the sending error is caught, so the caller still
    // gets the record.
    expect(recordPageView(1)).toEqual({ pageId: 1, step: 1 })
    expect(p.storage.get('flowAnalysisLogDto')).toEqual({ pageId: 1, step: 1 })
  })
})

describe('tapLog', () => {
  const stored = { pageId: 6, step: 3, visitType: 1 }
  beforeEach(() => {
    // A fixed time lets the session time written by a tap be compared exactly with the old value
    // 1.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    p.storage.set('flowAnalysisLogDto', stored)
    p.storage.set('sessionTimeStamp', 1)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each<[string, [number?, string?], object, number]>([
    ['a plain tap', [], { pageId: 6, step: 3 }, 3],
    ['an addition to the basket', [4], { pageId: 6, step: 3 }, 4],
    ['a payment', [2, 'O1,O2'], { pageId: 10, step: 3, orderNumbers: 'O1,O2' }, 2],
  ])('%s sends a copy and leaves the stored record on its page', (_, args, record, visitType) => {
    tapLog(...args)
    expect(sent()).toEqual([[record, visitType]])
    expect(p.storage.get('sessionTimeStamp')).toBe(1_700_000_000_000)
    // The payment case sets page 10 on the copy; had that reached storage, the next home or mall
    // view would be compared with the wrong page.
    expect(p.storage.get('flowAnalysisLogDto')).toEqual(stored)
  })

  it('starts from an empty record when none or a corrupt one is stored', () => {
    p.storage.set('flowAnalysisLogDto', '')
    tapLog()
    p.storage.setRaw('flowAnalysisLogDto', '{pageId')
    tapLog(2, 'O9')
    // Neither record has a step, because only page views write one; the second gets page 10 from
    // its order number alone.
    expect(sent()).toEqual([
      [{}, 3],
      [{ pageId: 10, orderNumbers: 'O9' }, 2],
    ])
  })

  it('never stops the tap when the log fails', () => {
    breakRequests()
    expect(() => tapLog()).not.toThrow()
  })
})

describe('saveLog', () => {
  it('posts the record with its visit type and the visit ids, quietly, and shows nothing on failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    p.http.on('POST', '/flowAnalysis/log', 'network-error')
    p.storage.set('uuid', 'u-1')
    p.storage.set('uuidSession', 's-1')
    p.storage.set('sessionTimeStamp', 42)
    saveLog({ pageId: 1, step: 2 }, 1)
    expect(p.http.requests[0]!.body).toEqual({ pageId: 1, step: 2, visitType: 1, uuid: 'u-1', uuidSession: 's-1', sessionTimeStamp: 42 })
    // saveLog returns no promise, so the test waits one timer turn for the failed reply to be
    // handled before looking for toasts.
    await new Promise((r) => setTimeout(r, 0))
    expect(p.dialog.toasts).toEqual([])
  })
})

describe('visit ids', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('logout renews the ids and clears the path', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    p.storage.set('uuid', 'old')
    p.storage.set('uuidSession', 'old-s')
    p.storage.set('step', 9)
    p.storage.set('flowAnalysisLogDto', { pageId: 6, step: 9 })
    resetFlowSession()
    const s = p.storage.dump()
    expect(s.uuid).not.toBe('old')
    expect(s.uuidSession).not.toBe('old-s')
    expect(s.uuid).not.toBe(s.uuidSession)
    expect(s).toMatchObject({ sessionTimeStamp: 1_700_000_000_000, step: 0, flowAnalysisLogDto: '' })
    // Reading the session after the reset must return the ids just stored, not create further
    // ones.
    expect(flowSession()).toEqual({ uuid: s.uuid, uuidSession: s.uuidSession, sessionTimeStamp: 1_700_000_000_000 })
  })

  it('creates and keeps ids missing on a fresh installation', () => {
    vi.useFakeTimers({ now: 5_000 })
    p.storage.setRaw('uuidSession', '{bad')
    const first = flowSession()
    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/)
    expect(first.uuidSession).toMatch(/^[0-9a-f-]{36}$/)
    expect(first.sessionTimeStamp).toBe(5_000)
    vi.advanceTimersByTime(1000)
    // One second later the time is still 5000, since the first call stored what it had created.
    expect(flowSession()).toEqual(first)
  })
})
