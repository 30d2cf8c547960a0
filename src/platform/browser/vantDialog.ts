// Vant's dialog and its styles, loaded on the first modal: the start-up bundle
// carries neither (nor the button and action bar the dialog is built of).
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog } from 'vant'
