/** A horizontal swipe on the question: left for the next one, right for the one before. */
export function swipe(onNext: () => void, onPrev: () => void) {
  let x = 0
  let y = 0
  return {
    start(e: TouchEvent) {
      x = e.touches[0].clientX
      y = e.touches[0].clientY
    },
    end(e: TouchEvent) {
      const dx = e.changedTouches[0].clientX - x
      const dy = e.changedTouches[0].clientY - y
      // A mostly horizontal move of a fair length; a scroll or a tap is left alone.
      if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return
      if (dx < 0) onNext()
      else onPrev()
    },
  }
}
