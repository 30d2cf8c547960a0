// The reminder form: adds a reminder, or edits the one handed over in the
// route as JSON text. Nothing is checked: the service decides. A save sends
// once; its refusal keeps the form open and filled.
import { definePage, navigateBack } from '../../framework'
import { platform } from '../../platform'
import { send } from '../../utils/api'
import { emptyBirthday, type UserBirthday } from '../../utils/birthday'
import { readQuery, route } from '../../utils/routes'
import { isRecord } from '../../utils/util'
import { textOf } from '../../utils/replyValues'

export const UNREADABLE = '提醒信息无法读取，将新增一个生日提醒'
/** What a save appends to the reminder's date. */
export const REMIND_TIME_SUFFIX = ' 00:00:00'

/** The handed-over reminder, or null when the text is not a reminder's JSON. */
export function handedOver(text: string): UserBirthday | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const user = emptyBirthday()
  for (const key of Object.keys(user) as Array<keyof UserBirthday>) {
    const v = value[key]
    if (typeof v === 'number' || typeof v === 'string') (user as unknown as Record<string, unknown>)[key] = key === 'id' || key === 'userId' || key === 'isDeleted' ? v : textOf(v)
  }
  return user
}

/** The body of a save: the reminder with the reminder time at midnight and `isDeleted` as the service expects. */
export function saveBody(user: UserBirthday, isAdd: boolean): UserBirthday {
  return { ...user, remindTime: user.remindTime + REMIND_TIME_SUFFIX, isDeleted: isAdd ? '' : 0 }
}

export default definePage({
  data: () => ({
    user: emptyBirthday(),
    isAdd: true,
  }),

  saving: false,

  onLoad(query) {
    const text = readQuery(route.editBirth, query).userInfo
    if (text === undefined) return
    const user = handedOver(text)
    if (!user) {
      platform().dialog.showToast({ title: UNREADABLE, icon: 'none' })
      return
    }
    this.setData({ user, isAdd: false })
  },

  bindNameInt(text: string) {
    this.setData({ user: { ...this.data.user, name: text } })
  },

  bindRemarkInt(text: string) {
    this.setData({ user: { ...this.data.user, remark: text } })
  },

  bindTimeChange(date: string) {
    this.setData({ user: { ...this.data.user, brithday: date } })
  },

  binRemindTimeChange(date: string) {
    this.setData({ user: { ...this.data.user, remindTime: date } })
  },

  async addBirth() {
    if (this.saving) return
    this.saving = true
    const isAdd = this.data.isAdd
    const outcome = await send({
      url: '/p/userBirthday',
      method: isAdd ? 'POST' : 'PUT',
      data: saveBody(this.data.user, isAdd),
      loading: true,
    })
    if (outcome.kind !== 'ok') {
      this.saving = false
      return
    }
    platform().dialog.showToast({ title: isAdd ? '添加成功' : '修改成功', mask: false })
    void navigateBack(1)
  },
})
