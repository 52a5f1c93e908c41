/** The component library's toasts and dialogs with their styles: a chunk of its own, fetched when first used. */
import './libraryUi.css'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
