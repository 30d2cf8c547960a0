// The SKU choice shared by every product detail page: grouping a product's SKUs
// by property, the customer's choice of one value per property, the SKU that
// matches it, the values that cannot be combined with the choice, the selection
// summary and the count to buy. The routines return the patch of page data they
// change; pages apply it with setData.
import type { Sku } from '../../types/product'
import { toDecimal } from '../../utils/decimal'
import { cutName } from '../../utils/filters'

export interface SkuState {
  /** The product's SKUs as received. */
  skuList: Sku[]
  /** Property name → its values, names and values in order of first appearance. */
  skuGroup: Map<string, string[]>
  /** The `properties` texts of all SKUs, in list order. */
  allProperties: string[]
  /** The property names of the default SKU, in the order of its `properties`. */
  propKeys: string[]
  /** Property name → chosen value. */
  selectedPropObj: Map<string, string>
  /** The chosen values, in the order of the product's property names. */
  selectedProp: string[]
  /** The chosen combination written as a `properties` text. */
  selectedProperties: string
  /** The current SKU: the default one, later the last one matched. */
  defaultSku: Sku | null
  /** The chosen combination matches a SKU. */
  findSku: boolean
  /** The count to buy. */
  prodNum: number
}

/** The picker state a page starts with. */
export function skuStateData(): SkuState {
  return {
    skuList: [],
    skuGroup: new Map(),
    allProperties: [],
    propKeys: [],
    selectedPropObj: new Map(),
    selectedProp: [],
    selectedProperties: '',
    defaultSku: null,
    findSku: true,
    prodNum: 1,
  }
}

type SkuPatch = Partial<Omit<SkuState, 'prodNum'>>

/** A price as a number text Big can read, or null for anything that is no price. */
function priceText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return null
}

/** Two prices are the same amount ("12.50" equals 12.5); no price equals nothing. */
export function samePrice(a: unknown, b: unknown): boolean {
  const x = priceText(a)
  const y = priceText(b)
  return x !== null && y !== null && toDecimal(x).eq(toDecimal(y))
}

/** "名:值;名:值" as its pairs; the empty text has none. */
function pairsOf(properties: unknown): [string, string][] {
  if (typeof properties !== 'string' || properties === '') return []
  return properties.split(';').map((pair) => {
    const at = pair.indexOf(':')
    return at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)]
  })
}

function write(names: Iterable<string>, values: ReadonlyMap<string, string>): string {
  const pairs: string[] = []
  for (const name of names) {
    const value = values.get(name)
    if (value !== undefined) pairs.push(`${name}:${value}`)
  }
  return pairs.join(';')
}

/** The names of a choice in the product's own order (then any others in choice order). */
function orderedNames(order: Iterable<string>, choice: ReadonlyMap<string, string>): string[] {
  const names = [...order].filter((n) => choice.has(n))
  for (const name of choice.keys()) if (!names.includes(name)) names.push(name)
  return names
}

/**
 * Resolves a choice to a SKU. The choice is written in the order of the
 * product's property names, whatever the order of the taps, so that a choice
 * made second property first still finds its SKU. No match keeps `current`.
 */
export function parseSelectedObjToVals(
  skuList: readonly Sku[],
  selectedPropObj: ReadonlyMap<string, string>,
  nameOrder: Iterable<string>,
  current: Sku | null,
): SkuPatch {
  const names = orderedNames(nameOrder, selectedPropObj)
  const selectedProperties = write(names, selectedPropObj)
  const selectedProp = names.map((n) => selectedPropObj.get(n)!)
  const found = skuList.find((s) => s != null && s.properties === selectedProperties)
  return {
    selectedProp,
    selectedProperties,
    defaultSku: found ?? current,
    findSku: found !== undefined,
  }
}

/**
 * Groups the SKUs by property and picks the default SKU: the first whose
 * compared price (`price` unless the page says otherwise) equals the reference
 * price. A lone SKU without properties is the current SKU and nothing else changes.
 */
export function groupSkuProp(
  skuList: readonly Sku[] | null | undefined,
  referencePrice: unknown,
  priceOf: (sku: Sku) => unknown = (sku) => sku.price,
): SkuPatch {
  const list = Array.isArray(skuList) ? skuList.filter((s): s is Sku => s != null && typeof s === 'object') : []
  if (list.length === 1 && (list[0]!.properties ?? '') === '') {
    return { skuList: list, defaultSku: list[0]! }
  }
  const skuGroup = new Map<string, string[]>()
  const allProperties: string[] = []
  const propKeys: string[] = []
  const selectedPropObj = new Map<string, string>()
  let defaultSku: Sku | null = null
  for (const sku of list) {
    const isDefault = defaultSku === null && samePrice(priceOf(sku), referencePrice)
    if (isDefault) defaultSku = sku
    const properties = typeof sku.properties === 'string' ? sku.properties : ''
    allProperties.push(properties)
    for (const [name, value] of pairsOf(properties)) {
      const values = skuGroup.get(name)
      if (!values) skuGroup.set(name, [value])
      else if (!values.includes(value)) values.push(value)
      if (isDefault) {
        propKeys.push(name)
        selectedPropObj.set(name, value)
      }
    }
  }
  return {
    skuList: list,
    skuGroup,
    allProperties,
    propKeys,
    selectedPropObj,
    ...parseSelectedObjToVals(list, selectedPropObj, skuGroup.keys(), defaultSku),
  }
}

/** True when `value` of `name` cannot be combined with the current choice (drawn dashed). */
export function isSkuLineItemNotOptional(
  allProperties: readonly string[],
  selectedPropObj: ReadonlyMap<string, string>,
  name: string,
  value: string,
  propKeys: readonly string[],
): boolean {
  const copy = new Map(selectedPropObj)
  copy.set(name, value)
  const text = propKeys.map((k) => `${k}:${copy.get(k) ?? ''}`).join(';')
  if (allProperties.includes(text)) return false
  // Every value offered comes from these texts, so this is true exactly when the
  // combination is no SKU's.
  return allProperties.some((p) => p.includes(value))
}

/** The customer taps `value` of `name`: it replaces that property's choice, then the choice is resolved. */
export function toChooseItem(state: Pick<SkuState, 'skuList' | 'skuGroup' | 'selectedPropObj' | 'defaultSku'>, value: string, name: string): SkuPatch {
  const selectedPropObj = new Map(state.selectedPropObj)
  selectedPropObj.set(name, value)
  return {
    selectedPropObj,
    ...parseSelectedObjToVals(state.skuList, selectedPropObj, state.skuGroup.keys(), state.defaultSku),
  }
}

/** Longest name shown whole in the selection summary. */
const SUMMARY_NAME_LENGTH = 5

/** The product's name (cut to 5 characters and ".."), then " + " and each chosen value. */
export function getSelectParams(prodName: unknown, selectedProp: readonly string[]): string {
  return cutName(prodName, SUMMARY_NAME_LENGTH) + selectedProp.map((v) => ` + ${v}`).join('')
}

/** The stock of a SKU as a whole number; a missing SKU has none. */
export function stockOf(sku: Sku | null | undefined, field: 'stocks' | 'seckillStocks' = 'stocks'): number {
  const n = Number(sku?.[field])
  return Number.isFinite(n) ? n : 0
}

/** `prodNum` less 1, never below 1. */
export function onCountMinus(prodNum: number): number {
  return prodNum > 1 ? prodNum - 1 : prodNum
}

/**
 * `prodNum` plus 1 while the stock allows it (and the limit, where a page has
 * one; -1 or none: no limit), or the text of the refusal to show.
 */
export function onCountPlus(prodNum: number, stock: number, limit?: number | null): { prodNum: number } | { refusal: string } {
  const limited = typeof limit === 'number' && limit !== -1
  if (stock > 1 && prodNum < stock && (!limited || prodNum < limit)) return { prodNum: prodNum + 1 }
  return { refusal: limited ? `限购${limit}件` : '库存不足' }
}
