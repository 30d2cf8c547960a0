// The benefits page: a fixed text about the brand's member benefits.
import { definePage } from '../../framework'

export default definePage({
  data: () => ({}),
})
