// The enterprise basket: the customer's enterprise lines; express, within-city
// and pickup lines settle apart, each to the enterprise order page (pickup
// starting on "门店自提").
import { basketPage } from '../../components/basket/basketPage'

export default basketPage({ enterprise: true })
