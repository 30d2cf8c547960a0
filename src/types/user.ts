// The customer's profile as the service sends it, shown by the me tab, the
// profile page and the member pages.

export interface UserInfo {
  nickName: string
  /** Picture address; may be empty. */
  pic: string
  /** Index into GENDER_ARRAY: 0 "女", 1 "男"; the service may send it as text. */
  sex: number | string
  /** "yyyy-MM-dd"; may be empty. */
  birthDate: string
  /** The phone number the account is bound to. */
  userMobile: string
  /** The customer's points. */
  score: number
}

/** The genders by their `sex` index. */
export const GENDER_ARRAY = ['女', '男'] as const
