/*
 * Checks amountFault row by row against one fixed rule. Each row gives the typed text, the balance
 * and the expected message, where null means the amount can be withdrawn. The check stops at its
 * first fault, so a row names the earliest one that applies.
 */
import { describe, expect, it } from 'vitest'
import { amountFault, withdrawRuleOf } from './withdrawRule'

/**
 * The numbers become the texts '0.1' and '5000' on the way in, and amountFault reads its limits
 * from those.
 */
const RULE = withdrawRuleOf({ frequency: 30, number: 3, amountMin: 0.1, amountMax: 5000, paymentExplain: '' })!

describe('withdrawal amount', () => {
  it.each([
    // 0.1 + 0.2 in floating point is 0.30000000000000004, above a balance of 0.3
    ['0.3 of a balance of 0.3', '0.3', '0.3', null],
    ['0.30 of a balance of 0.3', '0.30', 0.3, null],
    ['0.31 of a balance of 0.3', '0.31', 0.3, '可提现余额不足'],
    ['the whole balance', '368.5', 368.5, null],
    ['nothing typed', '  ', 100, '请输入提现金额'],
    ['zero', '0', 100, '提现金额须大于0'],
    ['zero with decimals', '0.00', 100, '提现金额须大于0'],
    ['three decimals', '1.005', 100, '提现金额最多保留两位小数'],
    ['a negative amount', '-1', 100, '请输入正确的提现金额'],
    ['not a number', '1e3', 100, '请输入正确的提现金额'],
    ['below the least', '0.09', 100, '单笔提现金额不能低于0.1元'],
    ['the least', '0.1', 100, null],
    ['the most', '5000', 6000, null],
    ['above the most', '5000.01', 6000, '单笔提现金额不能超过5000元'],
    ['any amount of a balance the service did not give', '1', null, '可提现余额不足'],
    ['0.3 of a balance sent with float noise', '0.3', 0.1 + 0.2, null],
    ['a balance text with three decimals', '12.34', '12.340', null],
    ['a balance that is no amount', '1', 'abc', '可提现余额不足'],
  ])('%s', (_, typed, balance, fault) => {
    expect(amountFault(typed, RULE, balance)).toBe(fault)
  })

  it('checks no limit the rules leave empty', () => {
    // All fields become empty texts, bound gives null for both limits, and only the balance of 1
    // is left to compare with 0.01.
    expect(amountFault('0.01', withdrawRuleOf({})!, '1')).toBeNull()
  })
})
