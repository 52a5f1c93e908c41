/** What the shell's own dialogs show (action sheet, simulated providers), with the answer each awaits. */
import { reactive } from 'vue'
import type { MiniProgramShare, ShareCard } from '../../../platform/host'

interface Asking<T> {
  show: boolean
  resolve: ((answer: T) => void) | null
}

export const overlay = reactive({
  sheet: { show: false, items: [] as string[], resolve: null } as Asking<number> & { items: string[] },
  auth: { show: false, name: '微信用户', resolve: null } as Asking<string | null> & { name: string },
  share: { show: false, card: null, resolve: null } as Asking<boolean> & {
    card: ShareCard | MiniProgramShare | null
  },
})

/** Settles what an open dialog waits for; a second answer to the same question is ignored. */
export function answer<T>(asking: Asking<T>, value: T): void {
  if (!asking.resolve) return
  const resolve = asking.resolve
  asking.resolve = null
  asking.show = false
  resolve?.(value)
}

function ask<T>(asking: Asking<T>, dismissed: T): Promise<T> {
  if (asking.resolve) answer(asking, dismissed)
  return new Promise<T>((resolve) => {
    asking.resolve = resolve
    asking.show = true
  })
}

export function askActionSheet(items: string[]): Promise<number> {
  overlay.sheet.items = items.slice()
  return ask(overlay.sheet, -1)
}

/** The learner's name for the simulated WeChat authorisation, or null when refused. */
export function askWechatAuth(): Promise<string | null> {
  return ask(overlay.auth, null)
}

export function askShare(card: ShareCard | MiniProgramShare): Promise<boolean> {
  overlay.share.card = { ...card }
  return ask(overlay.share, false)
}
