/** The customer-service web chat, shown full page in the web view. */
import type { AppContext } from '../../platform/app'
import { Page } from '../../platform/page'

export interface ChatState {
  url: string
}

export default class CustomerServiceChat extends Page<ChatState> {
  constructor(app: AppContext) {
    super(app, { url: app.config.CUSTOMER_SERVICE_CHAT_URL })
  }
}
