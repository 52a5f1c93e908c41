/** When the shell draws a change of the page stack. */
import type { NavKind } from '../../platform/host'

type Task = (run: () => void) => void

/**
 * A tab page's first showing is drawn in a task after the tap's: the browser ends the tap's task with a
 * frame, so the page's first handlers (its requests) and building its view would otherwise be one long
 * task. Every other change, a tab shown again included, is drawn at once: patching a page that is already
 * built is cheap, and its frame then paints in a task of its own.
 */
export function redrawing(draw: () => void, nextTask: Task = (run) => void setTimeout(run)) {
  const tabsDrawn = new Set<number>()
  let drawn: Promise<void> = Promise.resolve()
  let waiting = false

  function drawLater(): void {
    if (waiting) return
    waiting = true
    drawn = new Promise((done) =>
      nextTask(() => {
        waiting = false
        draw()
        done()
      }),
    )
  }

  return {
    changed(kind: NavKind, top: { key: number; isTab: boolean } | undefined): void {
      const first = top?.isTab === true && !tabsDrawn.has(top.key)
      if (first) tabsDrawn.add(top.key)
      if (first && kind === 'switchTab') drawLater()
      else draw()
    },
    /** Resolves once the changes so far are handed to the shell to draw. */
    drawn: (): Promise<void> => drawn,
  }
}
