// The presale list "预售专区": the presale products, ten a page (GET
// "/api/enterpriseActivity/pre/list"); a row opens its presale detail with the
// product and its presale entry.
import { productListPage } from '../../components/prodListItem/productList'
import { address, route } from '../../utils/routes'
import { positiveId } from '../../utils/util'

export const PAGE_SIZE = 10

export default productListPage({
  request: (current) => ({ url: '/api/enterpriseActivity/pre/list', method: 'GET', data: { current, size: PAGE_SIZE } }),
  pageUrl: (row) => {
    const prodid = positiveId(row?.prodId)
    return prodid === null ? null : address(route.prepareSellDetails, { prodid, id: positiveId(row.activityProdId) })
  },
})
