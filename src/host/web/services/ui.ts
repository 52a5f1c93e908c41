/** Toasts, the loading indicator and dialogs, drawn by the component library. */
import type { ModalOptions, UiService } from '../../../platform/host'
import { libraryUi } from './dialogs'
import { askActionSheet } from './overlay'

// dialog buttons are green text on white: the darker brand shade keeps it readable
export const BRAND_COLOR = '#1B7352'

export function createUi(): UiService {
  // One toast at a time: a newer toast replaces the older one, and hiding the loading indicator must
  // not take away a toast that replaced it.
  let showing: 'toast' | 'loading' | null = null
  // Calls made while the library loads run in their order once it is there.
  return {
    toast(o) {
      showing = 'toast'
      void libraryUi().then(({ showToast }) =>
        showToast({
          message: o.title,
          type: o.icon === 'success' ? 'success' : 'text',
          duration: o.duration ?? 1500,
          position: o.position === 'bottom' ? 'bottom' : 'middle',
          wordBreak: 'break-word',
          onClose: () => {
            if (showing === 'toast') showing = null
          },
        }),
      )
    },
    showLoading(title) {
      showing = 'loading'
      void libraryUi().then(({ showLoadingToast }) =>
        showLoadingToast({ message: title, forbidClick: true, duration: 0 }),
      )
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      void libraryUi().then(({ closeToast }) => closeToast())
    },
    modal(o: ModalOptions) {
      const options = {
        title: o.title || undefined,
        message: o.content,
        confirmButtonText: o.confirmText || '确定',
        confirmButtonColor: BRAND_COLOR,
        cancelButtonText: o.cancelText || '取消',
      }
      return libraryUi()
        .then(({ showConfirmDialog, showDialog }) =>
          o.showCancel === false ? showDialog(options) : showConfirmDialog(options),
        )
        .then(
          () => true,
          () => false,
        )
    },
    actionSheet(items) {
      return askActionSheet(items)
    },
    stopPullDownRefresh() {
      // no page turns pull-down refresh on
    },
  }
}
