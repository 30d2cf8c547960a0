// Styles of the Vant function APIs this platform uses (toast, dialog, image
// preview), through Vant's own style entries as the pages import them.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
