// The submission of a flash-sale order, whose outcome arrives over the
// service's web socket instead of in the reply: the page connects to the
// socket of its order path, shows "正在拼命抢购" with a touch mask once it
// opens, sends the submission 1000 ms later and waits for the outcome message.
//
// The wait always ends, and until it does a new submission does nothing:
// - success with order numbers: the socket closes and `paid` opens the cashier;
// - success without usable order numbers: the socket closes, the mask too, and
//   the customer is told to look at the order list;
// - failure: its `msg` (or a text of ours when it is empty) replaces the mask;
//   the socket stays open, and a new submission opens a new one;
// - a refused (or unanswered) submission, an error or a close of the socket
//   before the outcome, and 60000 ms after sending without an outcome: the
//   socket closes and the mask with it.
// Only messages on the current socket, after its submission was sent, count;
// a message that is not JSON of an outcome is ignored. `dispose` (unload)
// closes the socket and stops both timers.
import { platform, type SocketTask } from '../platform'
import type { SeckillOutcome } from '../types/seckill'
import type { Outcome } from './api'
import { networkTimeout, wsDomain } from './config'
import type { OneShotHost } from './saleCountdown'
import { isRecord } from './util'
import { orderNumbersOf } from './replyValues'

export const SUBMITTING_TEXT = '正在拼命抢购'
export const SOCKET_FAILED = 'ws连接失败'
export const OUTCOME_UNKNOWN = '抢购结果未知，请到订单列表查看'
export const SECKILL_FAILED = '抢购失败，请稍后再试'
export const BAD_ORDER_PATH = '订单信息有误，请重新进入'
/** Between the socket's opening and the submission. */
export const SUBMIT_DELAY_MS = 1000
/** From the submission to giving up on its outcome. */
export const OUTCOME_TIMEOUT_MS = 60000

const ORDER_PATH = /^[A-Za-z0-9_-]{1,128}$/

/** An order path the service gave: a short token of letters, digits, "-" and "_"; null for anything else. */
export function orderPathOf(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : ''
  return ORDER_PATH.test(text) ? text : null
}

/** The socket address of an order path. */
export function socketAddress(orderPath: string): string {
  return `${wsDomain}/seckill/websocket/${encodeURIComponent(orderPath)}`
}

/** A socket message as an outcome; null when it is not JSON of one. */
export function outcomeOf(text: unknown): SeckillOutcome | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || typeof value.success !== 'boolean') return null
  return {
    success: value.success,
    ...(value.obj !== undefined && value.obj !== null ? { obj: value.obj as string } : {}),
    msg: typeof value.msg === 'string' ? value.msg : '',
  }
}

export interface SeckillSubmissionOptions {
  /** The page's own timers (cancelled with the page). */
  host: OneShotHost
  /** Sends the submission of the order path; settles with its outcome. */
  submit(orderPath: string): Promise<Outcome>
  /** The order was made: the order numbers for the cashier. */
  paid(orderNumbers: string): void
}

export interface SeckillSubmission {
  /** A submission is on its way or waits for its outcome. */
  readonly waiting: boolean
  /** Connects to the socket of `orderPath` and submits once it opens; nothing while waiting. */
  start(orderPath: unknown): void
  /** Closes the socket and stops the timers (the page unloads). */
  dispose(): void
}

export function seckillSubmission(opts: SeckillSubmissionOptions): SeckillSubmission {
  const dialog = () => platform().dialog
  let socket: SocketTask | null = null
  /** Changes with every socket: events of an older one do nothing. */
  let generation = 0
  let waiting = false
  let sent = false
  let masked = false
  let delay: ReturnType<OneShotHost['setTimeout']> | null = null
  let timeout: ReturnType<OneShotHost['setTimeout']> | null = null

  const stopTimers = () => {
    opts.host.clearTimer(delay)
    opts.host.clearTimer(timeout)
    delay = timeout = null
  }

  const closeSocket = () => {
    generation++
    const s = socket
    socket = null
    if (s) {
      try {
        s.close()
      } catch {
        // already closed
      }
    }
  }

  /** Ends the wait: the timers stop, the mask closes (or `toast` takes its place). */
  const end = (toast?: { title: string; icon?: 'none' }) => {
    stopTimers()
    waiting = false
    sent = false
    if (masked) dialog().hideLoading()
    masked = false
    if (toast) dialog().showToast(toast)
  }

  const onMessage = (text: string) => {
    if (!waiting || !sent) return
    const outcome = outcomeOf(text)
    if (!outcome) return
    if (outcome.success) {
      closeSocket()
      const numbers = outcome.obj === undefined ? undefined : orderNumbersOf(outcome.obj)
      if (numbers) {
        stopTimers()
        if (masked) dialog().hideLoading()
        masked = false
        // Still waiting: the page is being replaced by the cashier.
        opts.paid(numbers)
        return
      }
      end({ title: outcome.obj === undefined ? OUTCOME_UNKNOWN : SECKILL_FAILED, icon: 'none' })
      return
    }
    // The socket stays open; a new submission opens a new one.
    end({ title: outcome.msg || SECKILL_FAILED, icon: 'none' })
  }

  const onLost = () => {
    if (!waiting) return
    closeSocket()
    end({ title: sent ? OUTCOME_UNKNOWN : SOCKET_FAILED, icon: sent ? 'none' : undefined })
  }

  const send = (path: string, mine: number) => {
    delay = null
    if (mine !== generation) return
    sent = true
    timeout = opts.host.setTimeout(() => {
      timeout = null
      if (mine !== generation) return
      closeSocket()
      end({ title: OUTCOME_UNKNOWN, icon: 'none' })
    }, OUTCOME_TIMEOUT_MS)
    void opts.submit(path).then((outcome) => {
      if (mine !== generation || !waiting) return
      if (outcome.kind === 'ok') return
      // The request layer told the customer why.
      closeSocket()
      end()
    })
  }

  return {
    get waiting() {
      return waiting
    },

    start(orderPath) {
      if (waiting) return
      const path = orderPathOf(orderPath)
      if (!path) {
        dialog().showToast({ title: BAD_ORDER_PATH, icon: 'none' })
        return
      }
      closeSocket()
      let task: SocketTask
      try {
        task = platform().socket.connect(socketAddress(path), networkTimeout)
      } catch {
        dialog().showToast({ title: SOCKET_FAILED })
        return
      }
      waiting = true
      sent = false
      socket = task
      const mine = generation
      task.onOpen(() => {
        if (mine !== generation || !waiting || sent || delay) return
        dialog().showLoading({ title: SUBMITTING_TEXT, mask: true })
        masked = true
        delay = opts.host.setTimeout(() => send(path, mine), SUBMIT_DELAY_MS)
      })
      task.onMessage((text) => {
        if (mine === generation) onMessage(text)
      })
      task.onError(() => {
        if (mine === generation) onLost()
      })
      task.onClose(() => {
        if (mine === generation) onLost()
      })
    },

    dispose() {
      closeSocket()
      stopTimers()
      if (masked) dialog().hideLoading()
      masked = false
      waiting = false
    },
  }
}
