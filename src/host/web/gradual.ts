import { onBeforeUnmount, ref, watch, watchEffect, type Ref } from 'vue'
import { useDrawing } from './drawing'

/**
 * How many of a list's items to draw: `first` at once, then `step` more a frame, so that a reply of ten cards
 * costs several short tasks instead of one long one. A list that starts again is drawn as a new one.
 * While items are still to come the page's host is told (see `useDrawing`).
 */
export function useGradual(items: () => readonly unknown[], first: number, step: number): Ref<number> {
  const count = ref(Math.min(first, items().length))
  const drawing = useDrawing()
  watchEffect(() => drawing(count.value < items().length))
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function more(): void {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        frame = 0
        count.value = Math.min(count.value + step, items().length)
        if (count.value < items().length) more()
      })
    })
  }

  watch(
    () => items().length,
    (length, before) => {
      if (before !== undefined && length < before) count.value = Math.min(first, length)
      if (count.value === 0) count.value = Math.min(first, length)
      if (count.value < length && !frame) more()
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return count
}
