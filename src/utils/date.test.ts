/*
 * Pins down how service date-time texts are read as local time, shown relative to a moment, split
 * into date and time, and padded. The time zone is fixed first, because the expected values are
 * local dates built while the tables are set up. The relative times get a fixed `now`, so their
 * limits can be tested to the second.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { dateToTimestamp, formatMsgTime, pad2, spliceDate, splitDate } from './date'

// Service times are local; the file runs in a zone away from UTC so a UTC reading would
// show. Set before the tables below build their expected dates.
const savedTz = process.env.TZ
// Has to run at module level: `it.each` tables are evaluated while tests are collected, before a
// `beforeAll` hook would run.
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  process.env.TZ = savedTz
})

describe('dateToTimestamp', () => {
  it('reads the text as local time', () => {
    // Shanghai is eight hours ahead of UTC, so 10:20:30 there is 02:20:30 UTC.
    expect(dateToTimestamp('2024-05-01 10:20:30')).toBe(Date.UTC(2024, 4, 1, 2, 20, 30))
    expect(dateToTimestamp('2024-05-01 10:20:30')).toBe(new Date(2024, 4, 1, 10, 20, 30).getTime())
  })

  // The year 50 row goes through `setFullYear` because the Date constructor takes years 0 to 99 as
  // 1900 to 1999.
  it.each([
    ['2024/05/01 10:20:30', new Date(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T10:20:30', new Date(2024, 4, 1, 10, 20, 30)],
    ['2024-5-1 8:05:00', new Date(2024, 4, 1, 8, 5, 0)],
    ['2024-05-01 10:20', new Date(2024, 4, 1, 10, 20, 0)],
    ['2024-05-01', new Date(2024, 4, 1)],
    [' 2024-12-31 23:59:59 ', new Date(2024, 11, 31, 23, 59, 59)],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
    ['0050-01-01 00:00:00', new Date(new Date(2000, 0, 1).setFullYear(50))],
  ])('%j', (text, date) => {
    expect(dateToTimestamp(text)).toBe(date.getTime())
  })

  // Month 13, hour 24 and minute 60 fail the range checks; 29 February 2023 passes them, rolls
  // over to 1 March and is caught by the changed day. A number is refused even when it would be
  // valid milliseconds.
  it.each([
    [''],
    ['abc'],
    ['2024-13-01 00:00:00'],
    ['2023-02-29 00:00:00'],
    ['2024-04-31'],
    ['2024-05-01 24:00:00'],
    ['2024-05-01 10:60:00'],
    ['2024-05-01 10:00:00x'],
    ['20240501'],
    [null],
    [undefined],
    [1714530000000],
  ])('%j is not a time: NaN', (text) => {
    expect(dateToTimestamp(text)).toBeNaN()
  })
})

describe('formatMsgTime', () => {
  const now = new Date(2024, 4, 20, 12, 0, 0).getTime()
  // Rows sit on both sides of each limit: 59 s is still "刚刚", exactly 60 s is one minute; 6 days
  // 23:59:59 floors to 6, exactly 7 days shows the date. 30 s ahead passes as now, a day ahead
  // does not.
  it.each([
    ['2024-05-20 12:00:00', '刚刚'],
    ['2024-05-20 11:59:01', '刚刚'],
    ['2024-05-20 12:00:30', '刚刚'],
    ['2024-05-20 11:59:00', '1分钟前'],
    ['2024-05-20 11:00:01', '59分钟前'],
    ['2024-05-20 11:00:00', '1小时前'],
    ['2024-05-19 12:00:01', '23小时前'],
    ['2024-05-19 12:00:00', '1天前'],
    ['2024-05-13 12:00:01', '6天前'],
    ['2024-05-13 12:00:00', '2024-05-13'],
    ['2023-01-02 08:00:00', '2023-01-02'],
    ['2024-05-21 12:00:00', '2024-05-21'],
    ['', ''],
    ['not a date', ''],
    [null, ''],
  ])('%j → %j', (recTime, shown) => {
    expect(formatMsgTime(recTime, now)).toBe(shown)
  })

  it('takes milliseconds too and the device clock by default', () => {
    expect(formatMsgTime(now - 5 * 60_000, now)).toBe('5分钟前')
    expect(formatMsgTime(Date.now())).toBe('刚刚')
  })
})

describe('dates', () => {
  it.each([
    ['2024-05-01 10:00:00', ['2024-05-01', '10:00:00']],
    [' 2024-05-01T10:00:00 ', ['2024-05-01', '10:00:00']],
    ['2024-05-01', ['2024-05-01', '']],
    ['', ['', '']],
    [null, ['', '']],
    [undefined, ['', '']],
  ])('splitDate(%j)', (text, pair) => {
    expect(splitDate(text)).toEqual(pair)
    expect(spliceDate(text)).toBe(pair[0])
  })
})

describe('pad2', () => {
  // Padding only lengthens, so 120 keeps its three digits.
  it.each([
    [0, '00'],
    [7, '07'],
    [42, '42'],
    [120, '120'],
    [5.9, '05'],
    [-1, '00'],
    [NaN, '00'],
  ])('%j → %j', (n, text) => {
    expect(pad2(n)).toBe(text)
  })
})
