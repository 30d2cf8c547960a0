// The set packages "套餐专享": the products of the package category under a
// banner, ten a page (GET "/search/searchProdPage" with `prodType` 0).
import { productListPage } from '../../components/prodListItem/productList'

export const PAGE_SIZE = 10
/** The package category. */
export const PACKAGE_CATEGORY_ID = 13
/** Ordinary goods only. */
export const PACKAGE_PROD_TYPE = 0

export default productListPage({
  request: (current) => ({
    url: '/search/searchProdPage',
    method: 'GET',
    data: { categoryId: PACKAGE_CATEGORY_ID, current, size: PAGE_SIZE, sort: 1, prodType: PACKAGE_PROD_TYPE },
  }),
})
