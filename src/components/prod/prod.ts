// What the catalogue's lists share (the mall tab, the goods grid, the
// sub-category browser and the product card `prod`): the categories of a
// reply, the test of a product row, and opening a row's product page once.
import { navigateTo } from '../../framework'
import type { Product } from '../../types/product'
import { encodeQuery } from '../../utils/api'
import { isRecord, moveOnce, positiveId, textOf } from '../../utils/util'

export const PROD_PAGE = '/pages/prod/prod'

/** One category of GET "/category/categoryInfo". */
export interface Category {
  categoryId: number
  categoryName: string
  /** Full address of the category's picture. */
  pic: string
  /** 0 for a top-level category. */
  parentId: number
}

/**
 * The categories of a reply: rows without a positive numeric `categoryId` are
 * dropped, names and pictures are read as texts. Null for a reply that is not a list.
 */
export function categoriesOf(reply: unknown): Category[] | null {
  if (!Array.isArray(reply)) return null
  const out: Category[] = []
  for (const row of reply) {
    if (!isRecord(row)) continue
    const categoryId = positiveId(row.categoryId)
    if (categoryId === null) continue
    out.push({ categoryId, categoryName: textOf(row.categoryName), pic: textOf(row.pic), parentId: positiveId(row.parentId) ?? 0 })
  }
  return out
}

/** A product row worth showing: one with a product id. */
export function isProductRow(value: unknown): boolean {
  return isRecord(value) && positiveId(value.prodId) !== null
}

/**
 * The product page of a row: `prodid`, and `groupActivityId` when the row has
 * one (the product page then runs in group-buy mode); null for a row without a
 * product id.
 */
export function prodPageUrl(row: Pick<Product, 'prodId' | 'groupActivityId'> | null | undefined): string | null {
  const prodid = positiveId(row?.prodId)
  if (prodid === null) return null
  const groupActivityId = positiveId(row?.groupActivityId)
  return `${PROD_PAGE}?${encodeQuery(groupActivityId === null ? { prodid } : { prodid, groupActivityId })}`
}

/** Opens the product page of `row` unless a move through `holder` is still under way. */
export function openProd(holder: { moving: boolean }, row: Pick<Product, 'prodId' | 'groupActivityId'> | null | undefined): void {
  const url = prodPageUrl(row)
  if (url) moveOnce(holder, () => navigateTo(url))
}
