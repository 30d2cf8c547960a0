// The customer's delivery address, as the address book and the order pages
// exchange it.

/** 1 marks the customer's default address. */
export type CommonAddr = 0 | 1

/** One delivery address. */
export interface UserAddr {
  /** The address's id; 0 means no address (a new one, or none chosen). */
  addrId: number
  /** The person who receives, at most 15 characters. */
  receiver: string
  /** The receiver's mobile number, 11 digits. */
  mobile: string
  province: string
  city: string
  area: string
  /** Street and house. */
  addr: string
  /** 1 for the customer's default address. */
  commonAddr: number
}

/** Whether a reply value is a usable address record (an id and the text fields). */
export function isUserAddr(value: unknown): value is UserAddr {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const a = value as Record<string, unknown>
  return (
    typeof a.addrId === 'number' &&
    Number.isFinite(a.addrId) &&
    ['receiver', 'mobile', 'province', 'city', 'area', 'addr'].every((k) => typeof a[k] === 'string')
  )
}
