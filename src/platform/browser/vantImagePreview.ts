// Vant's image preview and its styles, loaded on the first preview: the
// start-up bundle carries neither (nor the swipe and image it is built of).
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
