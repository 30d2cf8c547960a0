// The member day: the campaign picture across the full width, at its own proportions.
import { definePage } from '../../framework'
import { memberDayPicture } from '../../utils/pageSettings'

export default definePage({
  data: () => ({
    /** The campaign picture (a setting). */
    url: memberDayPicture,
  }),
})
