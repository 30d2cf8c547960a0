/*
 * Defines a page with no data or handlers of its own.
 */
import { definePage } from '../../framework'

export default definePage({
  data: () => ({}),
})
