// Styles of the Vant function APIs the start-up bundle uses. The toast shows on
// the first screen: its styles come file by file, as its style entry lists them,
// less the kit's icon font, since its two icons are drawn by toastGlyphs.css. The
// dialog and the image preview bring their styles along when they load
// (vantDialog.ts, vantImagePreview.ts).
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './toastGlyphs.css'
