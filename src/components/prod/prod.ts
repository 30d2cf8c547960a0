// What the catalogue's lists share (the mall tab, the goods grid, the
// sub-category browser and the product card `prod`): the categories and their
// request, the request of a category's products, the test of a product row,
// and opening a row's product page once.
import { navigateTo } from '../../framework'
import { platform } from '../../platform'
import { request, showFailure, type RequestError, type RequestOptions } from '../../utils/api'
import { address, route } from '../../utils/pageAddress'
import { isRecord, moveOnce, positiveId } from '../../utils/util'
import { textOf } from '../../utils/replyValues'

export const CATEGORY_FAILED = '分类加载失败，请稍后再试'
/** Products a page of a category's list. */
export const CATEGORY_PAGE_SIZE = 10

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

/**
 * Asks the categories under `parentId` ("" for the top level) and hands them to
 * `done`: [] after a failure or a reply that is not a list, which is told.
 */
export function loadCategories(parentId: number | '', done: (list: Category[]) => void): void {
  request({
    url: '/category/categoryInfo',
    method: 'GET',
    data: { parentId },
    callBack: (reply: unknown) => {
      const list = categoriesOf(reply)
      if (!list) platform().dialog.showToast({ title: CATEGORY_FAILED, icon: 'none' })
      done(list ?? [])
    },
    errCallBack: (err: RequestError) => {
      showFailure(err, CATEGORY_FAILED)
      done([])
    },
  })
}

/** The request of page `current` of the products of category `categoryId` (all products for ""). */
export function categoryProdRequest(categoryId: number | '', current: number): Pick<RequestOptions, 'url' | 'method' | 'data'> {
  return {
    url: '/search/searchProdPage',
    method: 'GET',
    data: { categoryId, current, size: CATEGORY_PAGE_SIZE, sort: 1, isAllProdType: true },
  }
}

/** A product row worth showing: one with a product id. */
export function isProductRow(value: unknown): boolean {
  return isRecord(value) && positiveId(value.prodId) !== null
}

/** The ids a product page is opened with, as a row or a route may hold them (checked here). */
export type ProdLink = { prodId?: unknown; groupActivityId?: unknown } | null | undefined

/**
 * The product page of a row: `prodid`, and `groupActivityId` when the row has
 * one (the product page then runs in group-buy mode); null for a row without a
 * product id.
 */
export function prodPageUrl(row: ProdLink): string | null {
  const prodid = positiveId(row?.prodId)
  if (prodid === null) return null
  const groupActivityId = positiveId(row?.groupActivityId)
  return address(route.prod, { prodid, groupActivityId })
}

/** Opens the product page of `row` unless a move through `holder` is still under way. */
export function openProd(holder: { moving: boolean }, row: ProdLink): void {
  const url = prodPageUrl(row)
  if (url) moveOnce(holder, () => navigateTo(url))
}
