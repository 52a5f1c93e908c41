/** Lets a frame go by and the task after it: what a view draws a frame later is in. */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done)))
}
