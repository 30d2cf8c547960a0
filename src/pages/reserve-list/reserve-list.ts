// The reservation list "预约专区": the reservation programme's products under a
// banner, ten a page (GET "/appointment/prod/page"); a row opens its
// reservation product page.
import { productListPage } from '../../components/prodListItem/productList'
import { address, route } from '../../utils/routes'
import { positiveId } from '../../utils/util'

export const PAGE_SIZE = 10

export default productListPage({
  request: (current) => ({ url: '/appointment/prod/page', method: 'GET', data: { current, size: PAGE_SIZE } }),
  pageUrl: (row) => {
    const prodid = positiveId(row?.prodId)
    return prodid === null ? null : address(route.reserveDetail, { prodid })
  },
})
