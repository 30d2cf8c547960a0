// The same-day list "当日达": the products delivered on the day of the order, ten a page.
import { productListPage } from '../../components/prodListItem/productList'

export const PAGE_SIZE = 10

export default productListPage({
  request: (current) => ({
    url: '/search/sameDayPage',
    method: 'GET',
    data: { current, size: PAGE_SIZE },
  }),
})
