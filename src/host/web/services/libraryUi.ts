/** The component library's toasts and dialogs with their styles: a chunk of its own, fetched when first used. */
// The styles each one needs, as the library lists them, but for its icon font (see toastIcon.css).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './toastIcon.css'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
