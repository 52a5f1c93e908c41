// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { manageDialogs } from './dialogs'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function popup(html: string, extra = ''): HTMLElement {
  const el = document.createElement('div')
  el.className = `van-popup ${extra}`
  el.setAttribute('role', 'dialog')
  el.tabIndex = 0
  el.innerHTML = html
  document.body.append(el)
  return el
}

const tab = (shiftKey = false) =>
  document.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
  )

describe('the library dialogs', () => {
  let stop: () => void
  let opener: HTMLButtonElement
  beforeEach(() => {
    document.body.innerHTML = ''
    opener = document.createElement('button')
    opener.textContent = '选择地区'
    document.body.append(opener)
    opener.focus()
    stop = manageDialogs(document)
  })
  afterEach(() => stop())

  it('moves focus into an opened dialog, names it from its title, and gives focus back when it closes', async () => {
    const dialog = popup(
      '<div class="van-picker__title">请选择</div><button class="a">取消</button><button>确认</button>',
    )
    await settle()
    expect(document.activeElement).toBe(dialog.querySelector('.a'))
    expect([dialog.getAttribute('aria-label'), dialog.getAttribute('aria-modal')]).toEqual(['请选择', 'true'])
    dialog.style.display = 'none'
    await settle()
    expect(document.activeElement).toBe(opener)
  })

  it('keeps Tab and Shift+Tab inside the open dialog', async () => {
    const dialog = popup('<button class="a">取消</button><button class="b">确认</button>')
    await settle()
    const [a, b] = [dialog.querySelector<HTMLElement>('.a')!, dialog.querySelector<HTMLElement>('.b')!]
    b.focus()
    tab()
    expect(document.activeElement).toBe(a)
    tab(true)
    expect(document.activeElement).toBe(b)
  })

  it('returns focus through a dialog opened from another, one level at a time', async () => {
    const outer = popup('<button class="o">打开</button>')
    await settle()
    const inner = popup('<button class="i">好</button>')
    await settle()
    expect(document.activeElement).toBe(inner.querySelector('.i'))
    inner.remove()
    await settle()
    expect(document.activeElement).toBe(outer.querySelector('.o'))
  })

  it('turns a toast into a polite announcement that takes no focus', async () => {
    const toast = popup('<div>网络不可用</div>', 'van-toast')
    await settle()
    expect([
      toast.getAttribute('role'),
      toast.getAttribute('aria-live'),
      toast.hasAttribute('tabindex'),
    ]).toEqual(['status', 'polite', false])
    expect(document.activeElement).toBe(opener)
  })
})
