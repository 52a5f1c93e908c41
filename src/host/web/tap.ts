/**
 * `v-tap` makes a drawn element that takes a tap (a card, a row, an icon) reachable like a button: the
 * button role, a place in the tab order, Enter and Space acting as a tap. `v-tap="'返回'"` also names an
 * element that shows only an icon.
 */
import type { Directive } from 'vue'

function press(event: KeyboardEvent): void {
  if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

function name(el: HTMLElement, label: string | undefined): void {
  if (label) el.setAttribute('aria-label', label)
  else el.removeAttribute('aria-label')
}

export const tap: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', press)
    // without a name of its own, the element keeps the one its markup gives it
    if (value !== undefined) name(el, value)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) name(el, value)
  },
  unmounted(el) {
    el.removeEventListener('keydown', press)
  },
}
