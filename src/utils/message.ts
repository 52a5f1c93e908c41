/** Short notices that are not tied to a page. */
import type { AppContext } from '../platform/app'

export const message = {
  /** A plain toast, without an icon. */
  info(app: Pick<AppContext, 'host'>, text: string): void {
    app.host.ui.toast({ title: text, icon: 'none' })
  },
}
