import { nth } from '../../utils/lists'
/**
 * The component library draws its popups, sheets, pickers and dialogs at the body's level without moving
 * focus into them or giving them a name. This keeps that in one place for every one of them: the topmost
 * open dialog gets a name, focus moves into it and Tab cycles inside it, and when it closes focus returns to
 * what had it before. Toasts are announcements, not dialogs: they become polite live regions.
 */
const DIALOG = '.van-popup[role="dialog"]'
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function shown(el: Element): boolean {
  const html = el as HTMLElement
  return html.isConnected && html.style.display !== 'none' && !html.closest('.rv-hidden')
}

function nameOf(dialog: HTMLElement): string {
  const title = dialog.querySelector('.van-dialog__header, .van-picker__title, .van-action-sheet__header')
  return title?.textContent?.trim() || '弹窗'
}

function label(root: ParentNode): void {
  for (const toast of root.querySelectorAll<HTMLElement>('.van-toast[role="dialog"]')) {
    toast.setAttribute('role', 'status')
    toast.setAttribute('aria-live', 'polite')
    toast.removeAttribute('tabindex')
  }
  for (const overlay of root.querySelectorAll<HTMLElement>('.van-overlay[role="button"]:not([aria-label])'))
    overlay.setAttribute('aria-label', '关闭')
  for (const dialog of root.querySelectorAll<HTMLElement>(DIALOG))
    if (!dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby')) {
      dialog.setAttribute('aria-label', nameOf(dialog))
      dialog.setAttribute('aria-modal', 'true')
    }
}

function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0 || el === document.activeElement,
  )
}

/** Watches the document for the library's dialogs; returns a function that stops watching. */
export function manageDialogs(doc: Document = document): () => void {
  // The open dialogs, oldest first, each with the element that had focus when it opened.
  const open: Array<{ dialog: HTMLElement; returnTo: Element | null }> = []

  const sync = (): void => {
    label(doc.body)
    for (let i = open.length - 1; i >= 0; i--) {
      const entry = nth(open, i)
      if (shown(entry.dialog)) continue
      open.splice(i, 1)
      const back = entry.returnTo as HTMLElement | null
      if (i === open.length && back?.isConnected && typeof back.focus === 'function') back.focus()
    }
    for (const dialog of doc.querySelectorAll<HTMLElement>(DIALOG)) {
      if (!shown(dialog) || open.some((o) => o.dialog === dialog)) continue
      open.push({ dialog, returnTo: doc.activeElement })
      const first = focusables(dialog)[0] ?? dialog
      first.focus({ preventScroll: true })
    }
  }

  const onKey = (event: KeyboardEvent): void => {
    const top = open[open.length - 1]
    if (event.key !== 'Tab' || !top) return
    const items = focusables(top.dialog)
    if (items.length === 0) {
      event.preventDefault()
      top.dialog.focus()
      return
    }
    const first = nth(items, 0)
    const last = nth(items, items.length - 1)
    const active = doc.activeElement
    const inside = active instanceof Node && top.dialog.contains(active)
    if (event.shiftKey && (active === first || !inside)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (active === last || !inside)) {
      event.preventDefault()
      first.focus()
    }
  }

  const observer = new MutationObserver(sync)
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
  doc.addEventListener('keydown', onKey, true)
  sync()
  return () => {
    observer.disconnect()
    doc.removeEventListener('keydown', onKey, true)
  }
}
