// What the brand publishes: shop notices and the messages to distributors.
import { isRecord, positiveId } from '../utils/util'
import { textOf } from '../utils/replyValues'

/** A shop notice. */
export interface Notice {
  id: number
  title: string
  /** Date-time text of the service. */
  publishTime: string
  /** Rich text (HTML). */
  content: string
}

/** A message to distributors. */
export interface DistMsg {
  msgId: number
  msgTitle: string
  /** Date-time text of the service. */
  startTime: string
  /** Rich text (HTML). */
  content: string
}

/** A record of a reply as a shop notice; null without a positive `id`. */
export function noticeOf(value: unknown): Notice | null {
  if (!isRecord(value)) return null
  const id = positiveId(value.id)
  if (id === null) return null
  return { id, title: textOf(value.title), publishTime: textOf(value.publishTime), content: textOf(value.content) }
}

/** A record of a reply as a distributor message; null without a positive `msgId`. */
export function distMsgOf(value: unknown): DistMsg | null {
  if (!isRecord(value)) return null
  const msgId = positiveId(value.msgId)
  if (msgId === null) return null
  return { msgId, msgTitle: textOf(value.msgTitle), startTime: textOf(value.startTime), content: textOf(value.content) }
}

/** The rows of a page reply (its `records`) that are records of the kind; null when the reply is not a page. */
export function recordsOf<T>(reply: unknown, read: (value: unknown) => T | null): T[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.records)) return null
  return reply.records.map(read).filter((r): r is T => r !== null)
}
