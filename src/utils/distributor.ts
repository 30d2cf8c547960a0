// The distributor's data kept on the device: the profile `distInfo` and the
// card number `distCardNo`, both written by the distribution centre from the
// service on every show and read by the pages behind it (the invitation card,
// the promotable products' share code). Both are customer keys: a logout and
// a new login remove them (see session.ts).
import { platform } from '../platform'
import { DIST_CARD_NO_KEY, DIST_INFO_KEY } from './session'
import { isRecord } from './util'
import { textOf } from './replyValues'

/** The distributor's profile as the centre shows it. */
export interface DistInfo {
  pic: string
  nickName: string
  levelName: string
}

export const NO_DIST_INFO: Readonly<DistInfo> = { pic: '', nickName: '', levelName: '' }

/** A value as a profile: its three texts, each "" when missing or of another kind. */
export function distInfoOf(value: unknown): DistInfo {
  if (!isRecord(value)) return { ...NO_DIST_INFO }
  return { pic: textOf(value.pic), nickName: textOf(value.nickName), levelName: textOf(value.levelName) }
}

/** The stored profile; an empty one when none is stored (or the stored value is corrupt). */
export function storedDistInfo(): DistInfo {
  return distInfoOf(platform().storage.get(DIST_INFO_KEY))
}

/** The stored card number, "" when none is stored. */
export function storedDistCardNo(): string {
  return textOf(platform().storage.get(DIST_CARD_NO_KEY))
}

/** Keeps the profile and card number the service gave. */
export function storeDistributor(info: DistInfo, cardNo: string): void {
  const storage = platform().storage
  storage.set(DIST_INFO_KEY, { ...info })
  storage.set(DIST_CARD_NO_KEY, cardNo)
}

/** Removes both: the service says the customer is no distributor (any more). */
export function forgetDistributor(): void {
  const storage = platform().storage
  storage.remove(DIST_INFO_KEY)
  storage.remove(DIST_CARD_NO_KEY)
}

/** A card number as an invitation or a shared link carries it: letters and digits, at most 32. */
const CARD_NO = /^[A-Za-z0-9]{1,32}$/

/** The inviting distributor's card number of an invitation's `scene`, or "" for anything that is not one. */
export function sharerOf(scene: unknown): string {
  return typeof scene === 'string' && CARD_NO.test(scene) ? scene : ''
}
