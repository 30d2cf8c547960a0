// The birthday reminders as the service keeps them (it spells the birthday
// `brithday`), shared by the reminder list and the reminder form: the record,
// the date part of a date-time text, and the month tip of a card.

export interface UserBirthday {
  id: number | ''
  userId: number | string
  name: string
  /** "yyyy-MM-dd". */
  brithday: string
  /** A date-time text from the service; the list and the form keep its date part only. */
  remindTime: string
  /** Not edited here; an edit sends back what it received. */
  relation: string
  remark: string
  /** Sent as 0 by an edit and as "" by an addition. */
  isDeleted: number | ''
  createTime: string
  updateTime: string
}

/** A new reminder: every field an empty text. */
export function emptyBirthday(): UserBirthday {
  return { id: '', userId: '', name: '', brithday: '', remindTime: '', relation: '', remark: '', isDeleted: '', createTime: '', updateTime: '' }
}

/** A date-time text cut at its first blank (its date part). */
export function datePart(text: string): string {
  const at = text.indexOf(' ')
  return at < 0 ? text : text.slice(0, at)
}

/** The month (1 to 12) of a "yyyy-MM-dd" text, read from the text itself; null when it has none. */
export function monthOf(date: string): number | null {
  const m = /^\s*\d{1,4}[-/](\d{1,2})(?:[-/]|$)/.exec(date)
  const month = m ? Number(m[1]) : NaN
  return month >= 1 && month <= 12 ? month : null
}

/**
 * The tip of a card: "即将生日" for a birthday in the current month (its day
 * passed or not), "下月生日" for one in the month after it (month numbers 1 to
 * 12: a January birthday gets no tip in December), "" otherwise.
 */
export function getBirthDistance(brithday: string, now: Date = new Date()): string {
  const month = monthOf(brithday)
  const current = now.getMonth() + 1
  if (month === current) return '即将生日'
  if (month === current + 1) return '下月生日'
  return ''
}
