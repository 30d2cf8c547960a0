// The withdrawal rules of the distribution programme, as GET
// "/p/distribution/withdrawCash/info" answers them, and the check of an
// amount against them: the withdrawal page checks before it sends, the rules
// page shows them.
import Big from 'big.js'
import { Decimal, toDecimal } from './decimal'
import { isRecord } from './util'

/** The rules; each field "" until the reply has arrived. */
export interface WithdrawRule {
  /** Days of one period. */
  frequency: string
  /** Withdrawals allowed in one period. */
  number: string
  /** The least one withdrawal may take, yuan. */
  amountMin: string
  /** The most one withdrawal may take, yuan. */
  amountMax: string
  /** How the money is paid out. */
  paymentExplain: string
}

export const NO_RULE: Readonly<WithdrawRule> = { frequency: '', number: '', amountMin: '', amountMax: '', paymentExplain: '' }

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The rules of a reply; null when it is not a record. */
export function withdrawRuleOf(value: unknown): WithdrawRule | null {
  if (!isRecord(value)) return null
  return {
    frequency: fieldText(value.frequency),
    number: fieldText(value.number),
    amountMin: fieldText(value.amountMin),
    amountMax: fieldText(value.amountMax),
    paymentExplain: fieldText(value.paymentExplain),
  }
}

/** A typed amount: digits with at most two decimals. */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/

function bound(text: string): Big | null {
  return AMOUNT.test(text) ? new Decimal(text) : null
}

/**
 * Why `typed` cannot be withdrawn under `rule` from `balance` (yuan), or null
 * when it can. Checked in exact decimals, in this order: an amount at all,
 * above 0, at most two decimals, at least `amountMin`, at most `amountMax`,
 * at most the balance.
 */
export function amountFault(typed: string, rule: WithdrawRule, balance: unknown): string | null {
  const text = typed.trim()
  if (text === '') return '请输入提现金额'
  if (!/^\d+(\.\d+)?$/.test(text)) return '请输入正确的提现金额'
  if (!AMOUNT.test(text)) return '提现金额最多保留两位小数'
  const amount = new Decimal(text)
  if (amount.lte(0)) return '提现金额须大于0'
  const min = bound(rule.amountMin)
  if (min && amount.lt(min)) return `单笔提现金额不能低于${min.toString()}元`
  const max = bound(rule.amountMax)
  if (max && amount.gt(max)) return `单笔提现金额不能超过${max.toString()}元`
  // Any numeric balance counts as it stands (more decimals too); anything else is none.
  const left = toDecimal(balance)
  if (amount.gt(left)) return '可提现余额不足'
  return null
}
