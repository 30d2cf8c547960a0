// The discount detail "限时特惠": its route and title; nothing leads here yet, so it shows nothing of its own.
import { definePage } from '../../framework'

export default definePage({
  data: () => ({}),
})
