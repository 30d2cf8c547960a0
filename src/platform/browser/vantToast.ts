// Vant's toast with its styles, loaded on the first toast (or ahead, when the
// device is idle after the first screen): the start-up bundle carries neither.
// Its styles come file by file, as its style entry lists them, less the kit's
// icon font, since its two icons are drawn by toastGlyphs.css.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './toastGlyphs.css'

export { closeToast, showToast } from 'vant'
