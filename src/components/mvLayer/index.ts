/** A layer over the page: when it is drawn, and which touch moves it keeps from the page beneath. */

export type LayerMode = 'center' | 'bottom'

/** "closing": the page has set the value false but the content stays laid out until it has animated out. */
export type LayerPhase = 'hidden' | 'open' | 'closing'

/** How long the content takes to animate out, in ms. */
export const LEAVE_MS = 250

export function nextPhase(phase: LayerPhase, event: 'show' | 'hide' | 'finished'): LayerPhase {
  switch (event) {
    case 'show':
      return 'open'
    case 'hide':
      return phase === 'hidden' ? 'hidden' : 'closing'
    case 'finished':
      return phase === 'closing' ? 'hidden' : phase
  }
}

export function layerMode(mode: unknown): LayerMode {
  return mode === 'bottom' ? 'bottom' : 'center'
}

export interface ScrollState {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/**
 * Whether a vertical touch move must be kept from the page. `chain` holds the scrollable elements between
 * the touched element and the layer; `deltaY` is how far the finger moved down since the touch began.
 * A move is let through only when one of them can still scroll that way.
 */
export function blocksTouchMove(chain: readonly ScrollState[], deltaY: number): boolean {
  for (const el of chain) {
    if (el.scrollHeight <= el.clientHeight) continue
    if (deltaY === 0) return false
    if (deltaY > 0 && el.scrollTop > 0) return false
    if (deltaY < 0 && el.scrollTop + el.clientHeight < el.scrollHeight - 1) return false
  }
  return true
}
