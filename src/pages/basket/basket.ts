// The basket tab: every line of the customer's basket; normal goods settle to
// order submission, enterprise goods to the enterprise order page, apart.
import { basketPage } from '../../components/basket/basketPage'


export default basketPage({ enterprise: false })
