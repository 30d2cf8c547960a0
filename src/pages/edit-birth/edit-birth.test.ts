/*
 * Checks the birthday reminder form from the route it is opened with to the request it sends.
 * `openForm` puts the form above another page, the tests fill it through its input handlers, and
 * `addBirth` then sends a POST for an addition or a PUT for a reminder handed over in `userInfo`.
 * A successful save closes the form, while a refused one leaves it open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../framework'
import { startTestApp, OTHER_PAGE, type TestApp } from '../../testing/app'
import { loggedIn } from '../../testing/customer'
import { route } from '../../utils/routes'
import editDef, { UNREADABLE } from './edit-birth'

let t: TestApp

const reminder = (id: number) => ({
  id,
  userId: 7,
  name: `人${id}`,
  brithday: '1990-03-15',
  remindTime: '2027-03-14',
  relation: '朋友',
  remark: '',
  isDeleted: 0,
  createTime: '2026-01-01 10:00:00',
  updateTime: '2026-01-02 10:00:00',
})

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('birthday reminder form', () => {
  // The query is appended to the path as it is, so callers must encode any JSON in it themselves.
  async function openForm(query: string) {
    t = await startTestApp({ storage: loggedIn() }, OTHER_PAGE)
    t.platform.http.on('POST', '/p/userBirthday', { data: true })
    t.platform.http.on('PUT', '/p/userBirthday', { data: true })
    await t.router.navigateTo(route.editBirth.path + query)
    await t.settle()
    return t.router.top!.instance as unknown as PageOf<typeof editDef>
  }

  // Both cases make the same inputs. The addition sends its untouched fields as empty texts,
  // `isDeleted` included, while the edit returns id 4, user 7 and both timestamps as they were
  // handed over.
  it.each([
    [
      'an addition',
      '',
      'POST',
      { id: '', userId: '', name: '妈妈', brithday: '1966-05-08', remindTime: '2027-05-07 00:00:00', relation: '', remark: '蛋糕', isDeleted: '', createTime: '', updateTime: '' },
    ],
    [
      'an edit',
      `?userInfo=${encodeURIComponent(JSON.stringify(reminder(4)))}`,
      'PUT',
      { ...reminder(4), name: '妈妈', brithday: '1966-05-08', remindTime: '2027-05-07 00:00:00', remark: '蛋糕', isDeleted: 0 },
    ],
  ] as const)('%s sends every field once, with the date of the reminder at midnight, and goes back', async (_name, query, method, body) => {
    const form = await openForm(query)
    expect(form.data.isAdd).toBe(method === 'POST')
    form.bindNameInt('妈妈')
    form.bindTimeChange('1966-05-08')
    form.binRemindTimeChange('2027-05-07')
    form.bindRemarkInt('蛋糕')
    void form.addBirth()
    // `saving` is already true when this call starts, so it returns without sending.
    void form.addBirth()
    await t.settle()
    const sent = t.platform.http.findAll(method, '/p/userBirthday')
    expect(sent.map((r) => r.body)).toEqual([body])
    expect(t.platform.dialog.lastToast()).toMatchObject({ title: method === 'POST' ? '添加成功' : '修改成功' })
    expect(t.platform.dialog.lastToast()!.icon).toBeUndefined()
    expect(t.stack()).toEqual([OTHER_PAGE])
  })

  it('a refused save keeps the form open and filled, and can be sent again', async () => {
    const form = await openForm('')
    t.platform.http.on('POST', '/p/userBirthday', { statusCode: 400, data: '生日格式有误' })
    form.bindNameInt('小林')
    await form.addBirth()
    await t.settle()
    expect(t.platform.dialog.lastToast()!.title).toBe('生日格式有误')
    expect(t.stack().at(-1)).toBe(route.editBirth.path)
    expect(form.data.user.name).toBe('小林')
    // Works because a refusal resets `saving`; after a success it stays true while the form
    // closes.
    await form.addBirth()
    expect(t.platform.http.findAll('POST', '/p/userBirthday')).toHaveLength(2)
  })

  // The first text decodes to `{nope`, on which `JSON.parse` throws. The second decodes to `[1]`,
  // which parses but is an array, not a record. `onLoad` then returns before `setData`, leaving
  // `isAdd` at its initial true.
  it.each([['not JSON', '%7Bnope'], ['not a record', '%5B1%5D']])('a handed-over text that is %s leaves an addition and says so', async (_n, text) => {
    const form = await openForm(`?userInfo=${text}`)
    expect(form.data.isAdd).toBe(true)
    expect(t.platform.dialog.lastToast()!.title).toBe(UNREADABLE)
  })
})
