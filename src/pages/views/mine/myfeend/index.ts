/** "我要投诉" (static layout): the complaint form's rows without actions; nothing is sent from here. */
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { digitsOnly } from '../../../../utils/form'

export const TEXT_MAX = 100
export const MOBILE_MAX = 11

export interface StaticFormState {
  texts: string
  mobile: string
}

export default class MyFeend extends Page<StaticFormState> {
  constructor(app: AppContext) {
    super(app, { texts: '', mobile: '' })
  }

  get counter(): string {
    return `${Array.from(this.data.texts).length}/${TEXT_MAX}`
  }

  input(value: string): void {
    this.data.texts = Array.from(String(value ?? ''))
      .slice(0, TEXT_MAX)
      .join('')
  }

  /** A contact is a phone number: digits only. */
  setMobile(value: string): void {
    this.data.mobile = digitsOnly(value, MOBILE_MAX)
  }
}
