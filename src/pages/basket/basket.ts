// The basket tab: every line of the customer's basket; normal goods settle to
// order submission, enterprise goods to the enterprise order page, apart.
import { basketPage } from '../../components/basket/basketPage'

export { CHOOSE_TO_DELETE, CHOOSE_TO_SETTLE, CONFIRM_COLOR, DELETE_QUESTION, NO_DISCOUNT, SLIDE_IN, SLIDE_OUT } from '../../components/basket/basketPage'

export default basketPage({ enterprise: false })
