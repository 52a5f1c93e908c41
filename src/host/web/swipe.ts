/** A horizontal swipe on the question: left for the next one, right for the one before. */
export function swipe(onNext: () => void, onPrev: () => void) {
  let x = 0
  let y = 0
  return {
    start(e: TouchEvent) {
      const touch = e.touches[0]
      if (!touch) return
      x = touch.clientX
      y = touch.clientY
    },
    end(e: TouchEvent) {
      const touch = e.changedTouches[0]
      if (!touch) return
      const dx = touch.clientX - x
      const dy = touch.clientY - y
      // A mostly horizontal move of a fair length; a scroll or a tap is left alone.
      if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return
      if (dx < 0) onNext()
      else onPrev()
    },
  }
}
