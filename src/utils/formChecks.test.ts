/*
 * Runs both form checks over tables of accepted and refused inputs, including values that are not
 * text.
 */
import { describe, expect, it } from 'vitest'
import { checkPhoneNumber, checkUserName } from './formChecks'

describe('checkPhoneNumber', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12345678901', false],
    ['10012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['+8613800138000', false],
    ['', false],
    [null, false],
    [13800138000, false],
  ])('%j → %j', (text, ok) => {
    expect(checkPhoneNumber(text)).toBe(ok)
  })
})

describe('checkUserName', () => {
  // The sliced name has exactly 16 characters, the longest allowed, and the repeated one has 17;
  // Chinese characters fail because only ASCII letters count.
  it.each([
    ['abcd', true],
    ['user_2024', true],
    ['A1_b2_C3_d4_E5_f6'.slice(0, 16), true],
    ['abc', false],
    ['a'.repeat(17), false],
    ['user name', false],
    ['user-name', false],
    ['用户名字', false],
    ['', false],
    [undefined, false],
  ])('%j → %j', (text, ok) => {
    expect(checkUserName(text)).toBe(ok)
  })
})
