// Flow analysis: the small record of the customer's path through the app that is sent
// to the service on page views of the home and mall tabs (recordPageView) and on taps,
// payments and basket additions (tapLog), through saveLog.
import { platform } from '../platform'
import { request } from './api'
import { FlowPageId, VisitType } from './constants'
import { onLogout } from './session'
import { getUuid } from './util'

/** The record kept under "flowAnalysisLogDto". */
export interface FlowRecord {
  /** FlowPageId of the page last viewed, or 10 on a payment (set on a copy only). */
  pageId?: number
  /** Value of the page-view counter when the page view was recorded. */
  step?: number
  /** VisitType, set on a copy by the tap log. */
  visitType?: number
  /** Order numbers of a payment joined by ",", set on a copy by the tap log. */
  orderNumbers?: string
}

export const FLOW_KEYS = {
  record: 'flowAnalysisLogDto',
  step: 'step',
  sessionTimeStamp: 'sessionTimeStamp',
  uuid: 'uuid',
  uuidSession: 'uuidSession',
} as const

/** The stored record when one is stored; null for none ("") and for a corrupt value. */
export function readFlowRecord(): FlowRecord | null {
  const v = platform().storage.get(FLOW_KEYS.record)
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null
  return { ...(v as FlowRecord) }
}

/** The page-view counter; missing or corrupt counts as 0. */
function readStep(): number {
  const raw = platform().storage.get(FLOW_KEYS.step)
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

/** Sends a flow-analysis record with its visit type and the ids of the visit. Shows nothing, whatever happens. */
export function saveLog(record: FlowRecord, visitType: number): void {
  request({
    url: '/flowAnalysis/log',
    method: 'POST',
    data: { ...record, visitType, ...flowSession() },
    silent: true,
  })
}

function send(record: FlowRecord, visitType: number): void {
  try {
    saveLog({ ...record }, visitType)
  } catch {
    // a failed log is not reported and stops nothing
  }
}

/**
 * The page-view rule that the home tab (1) and the mall tab (6) follow on every show.
 * The counter `step` always grows by 1. The home tab records when the stored record
 * names another page or when the counter has just become 1, starting a record when
 * none is stored; the mall tab records only when a record is stored and names another
 * page. Recording stores the record with the page and the new step and sends it as a
 * page view. Returns the record sent, or null when nothing was recorded.
 */
export function recordPageView(pageId: typeof FlowPageId.HOME | typeof FlowPageId.MALL): FlowRecord | null {
  try {
    const storage = platform().storage
    const record = readFlowRecord()
    const step = readStep() + 1
    storage.set(FLOW_KEYS.step, step)
    const namesOther = record !== null && record.pageId !== pageId
    // The home tab also starts a record whenever none is stored (after a logout,
    // a corrupt value), so the path is never left unrecorded until the next logout.
    const records = pageId === FlowPageId.HOME ? namesOther || step === 1 || record === null : namesOther
    if (!records) return null
    const next: FlowRecord = { ...(record ?? {}), pageId, step }
    storage.set(FLOW_KEYS.record, next)
    send(next, VisitType.PAGE_VIEW)
    return next
  } catch {
    return null
  }
}

/**
 * Logs a tap. Without arguments the visit type is a tap (3) and the record's own
 * `visitType` is kept; the cashier passes 2 and the order numbers, the product pages 4.
 * Order numbers (a non-empty text) mark the sent copy as a payment page (10).
 * Only a copy is sent: the stored record stays on its page. Never throws.
 */
export function tapLog(visitType?: number, orderNumbers?: string): void {
  try {
    platform().storage.set(FLOW_KEYS.sessionTimeStamp, Date.now())
    const copy = { ...(readFlowRecord() ?? {}) }
    let type: number = VisitType.TAP
    if (visitType !== undefined && visitType !== null) {
      type = visitType
      copy.visitType = visitType
    }
    if (typeof orderNumbers === 'string' && orderNumbers !== '') {
      copy.pageId = FlowPageId.PAYMENT
      copy.orderNumbers = orderNumbers
    }
    send(copy, type)
  } catch {
    // the log must never stop the tap it accompanies
  }
}

/** Starts a new visit at logout: new ids, the session time now, no page views, no record. */
export function resetFlowSession(): void {
  const storage = platform().storage
  storage.set(FLOW_KEYS.uuid, getUuid())
  storage.set(FLOW_KEYS.uuidSession, getUuid())
  storage.set(FLOW_KEYS.sessionTimeStamp, Date.now())
  storage.set(FLOW_KEYS.step, 0)
  storage.set(FLOW_KEYS.record, '')
}

onLogout(resetFlowSession)

export interface FlowSession {
  uuid: string
  uuidSession: string
  sessionTimeStamp: number
}

function storedId(key: string): string {
  const v = platform().storage.get(key)
  if (typeof v === 'string' && v !== '') return v
  const id = getUuid()
  platform().storage.set(key, id)
  return id
}

/**
 * The ids of the visit, sent beside every flow record. Ids missing on a fresh
 * installation (or corrupt) are created and stored, and so is a missing session time.
 */
export function flowSession(): FlowSession {
  const storage = platform().storage
  const uuid = storedId(FLOW_KEYS.uuid)
  const uuidSession = storedId(FLOW_KEYS.uuidSession)
  const raw = storage.get(FLOW_KEYS.sessionTimeStamp)
  let sessionTimeStamp = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN
  if (!Number.isFinite(sessionTimeStamp) || (typeof raw === 'string' && raw.trim() === '')) {
    sessionTimeStamp = Date.now()
    storage.set(FLOW_KEYS.sessionTimeStamp, sessionTimeStamp)
  }
  return { uuid, uuidSession, sessionTimeStamp }
}
