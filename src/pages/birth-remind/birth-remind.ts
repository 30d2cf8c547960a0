// The birthday reminders: coloured cards, six a page, from page 1 on every show
// (so the list comes back fresh from the form) and after every deletion; the
// next page is appended at the bottom. Each card opens the form to edit it or
// asks before deleting it; "添加生日" opens the form empty.
import { definePage, navigateTo } from '../../framework'
import { platform } from '../../platform'
import { apiPath, send } from '../../utils/api'
import { datePart, getBirthDistance, type UserBirthday } from '../../utils/birthday'
import { COLORS, colorAt } from '../../utils/cardColors'
import { tapLog } from '../../utils/flow'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { address, route } from '../../utils/routes'
import { moveOnce, positiveId } from '../../utils/util'
import { textOf } from '../../utils/replyValues'

export const PAGE_SIZE = 6
/** The wait between a pull-down and its reload. */
export const PULL_DOWN_DELAY = 100
export const DELETE_QUESTION = '确定要删除此这个提醒吗？'
export const DELETE_COLOR = '#eb2444'

/** A reminder of a reply as the list keeps it: texts as texts, `remindTime` cut to its date. */
export function reminderOf(row: Record<string, unknown>): UserBirthday | null {
  const id = positiveId(row.id)
  if (id === null) return null
  const isDeleted = Number(row.isDeleted)
  return {
    id,
    userId: typeof row.userId === 'number' ? row.userId : textOf(row.userId),
    name: textOf(row.name),
    brithday: textOf(row.brithday),
    remindTime: datePart(textOf(row.remindTime)),
    relation: textOf(row.relation),
    remark: textOf(row.remark),
    isDeleted: Number.isFinite(isDeleted) && row.isDeleted !== '' ? isDeleted : '',
    createTime: textOf(row.createTime),
    updateTime: textOf(row.updateTime),
  }
}

export default definePage({
  data: () => ({
    records: [] as UserBirthday[],
    current: 1,
    pages: 0,
    colors: [...COLORS] as string[],
    loaded: false,
  }),

  moving: false,
  deleting: false,
  list: null as PagedList | null,
  pullTimer: null as ReturnType<typeof setTimeout> | null,

  onLoad() {
    this.list = pagedList<UserBirthday>({
      request: (current) => ({ url: '/p/userBirthday/page', method: 'GET', data: { current, size: PAGE_SIZE } }),
      rows: () => this.data.records,
      toRow: reminderOf,
      apply: (p) => this.setData({ records: p.list, current: p.current, pages: p.pages, loaded: true }),
      // A reload over cards already shown goes without the indicator, which would
      // take the place of the form's "添加成功" or "修改成功" on return.
      indicator: (current) => current > 1 || this.data.records.length === 0,
    })
  },

  onShow() {
    this.moving = false
    this.getBirths()
  },

  getBirths() {
    this.setData({ current: 1 })
    this.list?.load(1)
  },

  onReachBottom() {
    this.list?.more(this.data.current, this.data.pages)
  },

  onPullDownRefresh() {
    this.clearTimer(this.pullTimer)
    this.pullTimer = this.setTimeout(() => {
      this.pullTimer = null
      this.getBirths()
      this.stopPullDownRefresh()
    }, PULL_DOWN_DELAY)
  },

  colorOf(index: number): string {
    return colorAt(index)
  },

  tipOf(brithday: string): string {
    return getBirthDistance(brithday)
  },

  /** "编辑": the form on top with the card's record as it was loaded. */
  changeUser(index: number) {
    const record = this.data.records[index]
    if (!record) return
    moveOnce(this, () => navigateTo(address(route.editBirth, { userInfo: JSON.stringify(record) })))
  },

  /** "删除": asks first; on confirmation deletes the reminder and loads page 1 again. */
  async deleteUser(index: number) {
    const record = this.data.records[index]
    if (!record || this.deleting) return
    tapLog()
    const { dialog } = platform()
    const answer = await dialog.showModal({ title: '', content: DELETE_QUESTION, confirmColor: DELETE_COLOR })
    if (!answer.confirm) return
    this.deleting = true
    const outcome = await send({ url: apiPath`/p/userBirthday/${record.id}`, method: 'DELETE', loading: true })
    this.deleting = false
    if (outcome.kind === 'ok') this.getBirths()
  },

  addBirth() {
    moveOnce(this, () => navigateTo(route.editBirth.path))
  },
})
