// Styles of the Vant function APIs this platform uses (toast, dialog, image
// preview). The stylesheets are imported one by one rather than through
// Vant's "style" entry modules: those are plain modules inside node_modules
// that import CSS, which the test runner cannot load, while CSS imported from
// our own source is handled both by the build and by the tests.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/image-preview/index.css'
