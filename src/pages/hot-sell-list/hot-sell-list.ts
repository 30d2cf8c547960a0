// The hot list "招牌必选": the best-selling products, ten a page, with pull-down refresh.
import { productListPage } from '../../components/prodListItem/productList'

export const PAGE_SIZE = 10

export default productListPage({
  request: (current) => ({
    url: '/search/hotSellPage',
    method: 'GET',
    data: { current, size: PAGE_SIZE, sort: 1, orderBy: 1 },
  }),
})
