// Styles of the Vant function APIs the start-up bundle uses (the toast, through
// Vant's own style entry as the pages import them). The dialog and the image
// preview bring their styles along when they load (vantDialog.ts, vantImagePreview.ts).
import 'vant/es/toast/style'
