/** The component library's toasts and dialogs with their styles: a chunk of its own, fetched when first used. */
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
