// A small address book behind the fake HTTP client, for the address pages' tests.
import type { FakeHttp } from '../platform/testing'
import type { UserAddr } from '../types/address'

/**
 * Registers address handlers on a fake HTTP client, all closing over one `rows` array, so a write
 * through one path shows in later reads and in the returned book. New ids count up from 100, clear
 * of the sample ids 11 and 12.
 */
export const HOME: UserAddr = {
  addrId: 11,
  receiver: '小麦',
  mobile: '13800000000',
  province: '上海市',
  city: '上海市',
  area: '黄浦区',
  addr: '南京东路1号',
  commonAddr: 1,
}

export const WORK: UserAddr = { ...HOME, addrId: 12, receiver: '同事', area: '静安区', addr: '南京西路2号', commonAddr: 0 }

export interface AddressBook {
  /** The addresses the fake service holds, as it holds them. */
  rows: UserAddr[]
}

/**
 * Takes the last path segment: "/p/address/addrInfo/12" gives 12. The routes that use it match
 * only digits there.
 */
function idOf(path: string): number {
  return Number(path.split('/').pop())
}

/** Answers the address paths from `rows`; an unknown id gets 400 "该地址不存在". */
export function fakeAddressBook(http: FakeHttp, initial: UserAddr[] = [HOME, WORK]): AddressBook {
  // Rows are copied because the PUT handlers change them in place; otherwise one test's edit would
  // leak into `HOME` and `WORK`.
  const book: AddressBook = { rows: initial.map((a) => ({ ...a })) }
  let nextId = 100
  const missing = { statusCode: 400, raw: '该地址不存在' }
  const find = (id: number) => book.rows.find((a) => a.addrId === id)
  http
    .on('GET', '/p/address/list', () => ({
      data: [...book.rows.filter((a) => a.commonAddr === 1), ...book.rows.filter((a) => a.commonAddr !== 1)],
    }))
    .on('GET', /^\/p\/address\/addrInfo\/\d+$/, (req) => {
      const a = find(idOf(req.path))
      return a ? { data: a } : missing
    })
    .on('POST', '/p/address/addAddr', (req) => {
      // `addrId` follows the spread, so it replaces whatever id the body carries, such as 0.
      const saved = { ...(req.body as UserAddr), addrId: nextId++ }
      if (book.rows.length === 0) saved.commonAddr = 1
      book.rows.push(saved)
      return { data: saved }
    })
    .on('PUT', '/p/address/updateAddr', (req) => {
      const body = req.body as UserAddr
      const a = find(body.addrId)
      if (!a) return missing
      // Merges into the stored row: fields the body omits keep their values.
      Object.assign(a, body)
      return { data: a }
    })
    .on('PUT', /^\/p\/address\/defaultAddr\/\d+$/, (req) => {
      const a = find(idOf(req.path))
      if (!a) return missing
      for (const row of book.rows) row.commonAddr = row === a ? 1 : 0
      return { data: true }
    })
    .on('DELETE', /^\/p\/address\/deleteAddr\/\d+$/, (req) => {
      const a = find(idOf(req.path))
      if (!a) return missing
      book.rows.splice(book.rows.indexOf(a), 1)
      return { data: true }
    })
  return book
}
