/*
 * Drives the flash-sale submission through a fake platform: a test starts an order path, plays the
 * server's side on the socket task, and then looks at toasts, mask, timers and the `waiting` flag.
 * What the flow hands out is collected in `submissions` and `paid`, and `reply` decides how the
 * submission request settles. These variables are shared by the file and set afresh before each
 * test, along with the fake clock. Events must come in the real order, opening first and then the
 * delay, for a message to count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '../platform/testing'
import type { Outcome } from './api'
import { wsDomain } from './config'
import {
  BAD_ORDER_PATH,
  OUTCOME_TIMEOUT_MS,
  OUTCOME_UNKNOWN,
  SECKILL_FAILED,
  SOCKET_FAILED,
  SUBMIT_DELAY_MS,
  SUBMITTING_TEXT,
  orderPathOf,
  seckillSubmission,
  type SeckillSubmission,
} from './seckillSocket'
import { orderNumbersOf } from './replyValues'

let p: TestPlatform
let submissions: string[]
let paid: string[]
let reply: Outcome
let flow: SeckillSubmission

/**
 * The arrow functions look up setTimeout and clearTimeout when called, so they reach the fake
 * timers installed later in beforeEach. Handing over the functions themselves here would keep the
 * real ones.
 */
const host = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimer: (id: ReturnType<typeof setTimeout> | null | undefined) => {
    if (id) clearTimeout(id)
  },
}

beforeEach(() => {
  vi.useFakeTimers()
  p = installTestPlatform()
  submissions = []
  paid = []
  reply = { kind: 'ok', data: '' }
  flow = seckillSubmission({
    host,
    // `reply` is read at the moment of sending, so a test can replace it any time before the delay
    // has passed.
    submit: (path) => {
      submissions.push(path)
      return Promise.resolve(reply)
    },
    paid: (n) => paid.push(n),
  })
})
afterEach(() => vi.useRealTimers())

/** Starts a submission and lets it be sent: the socket opens, 1000 ms pass. */
async function submitted(path = 'p-1_A') {
  flow.start(path)
  const task = p.socket.last()!
  task.open()
  // The async variant also lets promise callbacks run, so a refused reply has already been handled
  // when this returns. After it the flow counts as sent and its 60000 ms limit is running.
  await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS)
  return task
}

describe('checks', () => {
  // A value that is not a string is treated as an empty text, and the pattern needs at least one
  // character, so 42 and "" both end as null. Trimming touches only the ends, which is why the
  // space inside "a b" still fails.
  it.each([
    ['abc-DEF_123', 'abc-DEF_123'],
    ['../x', null],
    ['a b', null],
    ['', null],
    [42, null],
  ])('order path %j → %j', (value, path) => {
    expect(orderPathOf(value)).toBe(path)
  })

  // The whole text has to be well formed: the trailing comma makes "18001," null instead of being
  // cut down to "18001".
  it.each([
    ['18001', '18001'],
    ['18001,18002', '18001,18002'],
    ['18001,', null],
    ['../p/x', null],
    [{}, null],
  ])('order numbers %j → %j', (value, numbers) => {
    expect(orderNumbersOf(value)).toBe(numbers)
  })

  it('refuses a bad order path with a toast and opens no socket', () => {
    flow.start('../../p/x')
    expect(p.socket.tasks).toHaveLength(0)
    expect(p.dialog.lastToast()?.title).toBe(BAD_ORDER_PATH)
  })
})

describe('the wait', () => {
  it('connects to the path encoded, masks once open and submits 1000 ms later', async () => {
    flow.start('abc')
    const task = p.socket.last()!
    expect(task.url).toBe(`${wsDomain}/seckill/websocket/abc`)
    task.open()
    expect(p.dialog.loadingCalls.at(-1)).toEqual({ title: SUBMITTING_TEXT, mask: true })
    // Checked at 999 ms and again at 1000 ms, so a shorter delay fails as surely as a longer one.
    await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS - 1)
    expect(submissions).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(submissions).toEqual(['abc'])
  })

  // After usable order numbers `waiting` stays true, which blocks another submission while the
  // cashier replaces the page. A success without obj leaves the outcome unknown, while an obj that
  // is refused gives the failure text. Failures leave the socket open but end the wait, so the
  // customer can try again.
  it.each([
    ['success with order numbers', { success: true, obj: '18001,18002' }, { paid: ['18001,18002'], toast: undefined, closed: true, waiting: true }],
    ['success without obj', { success: true }, { paid: [], toast: OUTCOME_UNKNOWN, closed: true, waiting: false }],
    ['success with an obj that is no order number', { success: true, obj: '/p/x' }, { paid: [], toast: SECKILL_FAILED, closed: true, waiting: false }],
    ['failure with its text', { success: false, msg: '库存不足' }, { paid: [], toast: '库存不足', closed: false, waiting: false }],
    ['failure without text', { success: false, msg: '' }, { paid: [], toast: SECKILL_FAILED, closed: false, waiting: false }],
  ])('%s', async (_what, message, want) => {
    const task = await submitted()
    task.receive(JSON.stringify(message))
    expect(paid).toEqual(want.paid)
    expect(p.dialog.lastToast()?.title).toBe(want.toast)
    expect(task.closed).toBe(want.closed)
    expect(flow.waiting).toBe(want.waiting)
    expect(p.dialog.loadingVisible).toBe(false)
    // The 60000 ms limit was armed on sending; if it outlived the outcome, it would later report
    // an unknown result for a finished order.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The first text makes JSON.parse throw; the second parses but has no boolean `success`. Neither
  // may end the wait, since the real outcome can still follow.
  it.each([
    ['not JSON', 'hello'],
    ['JSON of no outcome', '{"ok":1}'],
  ])('ignores a message that is %s', async (_what, text) => {
    const task = await submitted()
    task.receive(text)
    expect(flow.waiting).toBe(true)
    expect(p.dialog.loadingVisible).toBe(true)
  })

  it('ignores a message that comes before the submission was sent', async () => {
    flow.start('abc')
    const task = p.socket.last()!
    task.open()
    // The socket is open but the delay is still running, so nothing was sent and this cannot be
    // the outcome of this order. The same message counts once the delay is over.
    task.receive(JSON.stringify({ success: true, obj: '1' }))
    expect(paid).toEqual([])
    await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS)
    task.receive(JSON.stringify({ success: true, obj: '1' }))
    expect(paid).toEqual(['1'])
  })

  // Once sent, the order may exist even though the socket is gone, so the text points to the order
  // list instead of claiming a failure.
  it.each([
    ['an error after sending', (t: ReturnType<TestPlatform['socket']['last']>) => t!.fail(), OUTCOME_UNKNOWN],
    ['a close after sending', (t: ReturnType<TestPlatform['socket']['last']>) => t!.closeFromServer(), OUTCOME_UNKNOWN],
  ])('ends on %s', async (_what, lose, text) => {
    const task = await submitted()
    lose(task)
    expect(p.dialog.lastToast()?.title).toBe(text)
    expect(flow.waiting).toBe(false)
    expect(p.dialog.loadingVisible).toBe(false)
  })

  it('an error before the socket opens says the connection failed and submits nothing', async () => {
    flow.start('abc')
    p.socket.last()!.fail()
    await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS)
    // The flow passes `icon: undefined` here; toEqual ignores undefined properties, so the title
    // alone matches.
    expect(p.dialog.lastToast()).toEqual({ title: SOCKET_FAILED })
    expect(submissions).toEqual([])
    expect(flow.waiting).toBe(false)
  })

  it('gives up 60000 ms after sending: socket closed, mask gone, the customer told', async () => {
    const task = await submitted()
    // `submitted` has already used up the 1000 ms delay, so the limit starts counting here: still
    // waiting at 59999 ms, given up at 60000.
    await vi.advanceTimersByTimeAsync(OUTCOME_TIMEOUT_MS - 1)
    expect(flow.waiting).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(task.closed).toBe(true)
    expect(p.dialog.lastToast()?.title).toBe(OUTCOME_UNKNOWN)
    expect(p.dialog.loadingVisible).toBe(false)
    expect(flow.waiting).toBe(false)
  })

  it('ends on a refused submission and closes the socket', async () => {
    // Any kind other than "ok" ends the wait without a toast from this flow, because the request
    // layer has already told the customer.
    reply = { kind: 'refused', statusCode: 400, data: '秒杀已结束', text: '秒杀已结束' }
    const task = await submitted()
    expect(task.closed).toBe(true)
    expect(flow.waiting).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does nothing on a second tap while waiting; after a failure a new tap uses a new socket', async () => {
    const first = await submitted()
    // Returns at the `waiting` check, before the code that closes the current socket, so a double
    // tap cannot cut off the order under way.
    flow.start('p-1_A')
    expect(p.socket.tasks).toHaveLength(1)
    first.receive(JSON.stringify({ success: false, msg: '手慢了' }))
    const second = await submitted('p-2')
    // The failure left this socket open; it is the next start that closes it and moves the
    // generation on, which is why its late success below is dropped.
    expect(first.closed).toBe(true)
    expect(second).not.toBe(first)
    // the replaced socket no longer counts
    first.receive(JSON.stringify({ success: true, obj: '1' }))
    expect(paid).toEqual([])
    second.receive(JSON.stringify({ success: true, obj: '2' }))
    expect(paid).toEqual(['2'])
    expect(submissions).toEqual(['p-1_A', 'p-2'])
  })

  it('dispose closes the socket and stops both timers', async () => {
    flow.start('abc')
    const task = p.socket.last()!
    task.open()
    // Called while the delay is pending. Without cancelling it, the order would still be sent
    // after the page is gone, which the last check rules out by letting the full delay pass.
    flow.dispose()
    expect(task.closed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    expect(p.dialog.loadingVisible).toBe(false)
    await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS)
    expect(submissions).toEqual([])
  })
})
