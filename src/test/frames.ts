import { flushPromises } from '@vue/test-utils'

/** Lets a frame go by (and the task after it), then Vue's updates: what is drawn a frame later is in. */
export async function afterNextFrame(): Promise<void> {
  await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)))
  await flushPromises()
}
