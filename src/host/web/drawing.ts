/**
 * Parts of a page that are drawn after its first frame tell the page's host while some of them is still to
 * come: until then the page's height is not yet what its data will make it, and the host must not take a
 * list that is still being drawn for one that ends above the bottom of the screen.
 */
import { inject, onBeforeUnmount, provide, reactive, type InjectionKey } from 'vue'

export interface Drawing {
  /** How many parts of the page are still to be drawn. */
  pending: number
}

const DRAWING: InjectionKey<Drawing> = Symbol('drawing')

/** For a page's host: counts the page's parts still to be drawn. */
export function provideDrawing(): Drawing {
  const drawing = reactive({ pending: 0 })
  provide(DRAWING, drawing)
  return drawing
}

/** For a part drawn later: call with `true` while some of it is still to come, `false` once all is drawn. */
export function useDrawing(): (stillToCome: boolean) => void {
  const drawing = inject(DRAWING, null)
  let counted = false
  const set = (stillToCome: boolean): void => {
    if (!drawing || stillToCome === counted) return
    counted = stillToCome
    drawing.pending += stillToCome ? 1 : -1
  }
  onBeforeUnmount(() => set(false))
  return set
}
