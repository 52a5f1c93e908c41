/**
 * The server draws a page's first picture into its HTML, so the browser paints it before the app has run;
 * it lies over the place where the app draws the same picture. It goes once the app's own copy of that
 * file is ready to paint (the swap cannot be seen), as soon as the learner acts (it would not scroll with
 * the page), or after a few seconds at the latest (a reply that never comes).
 */
const LONGEST_MS = 5000
// what the learner does; a page that scrolls itself while it starts says nothing
const INPUT = ['pointerdown', 'touchstart', 'keydown', 'wheel']

export function releaseFirstScreen(doc: Document, app: Element, longestMs = LONGEST_MS): void {
  const drawn = doc.querySelector('.rv-first')
  if (!drawn) return
  const picture = drawn.querySelector('img')
  if (!picture) {
    drawn.remove()
    return
  }
  const release = (): void => {
    drawn.remove()
    doc.removeEventListener('load', loaded, true)
    for (const type of INPUT) doc.removeEventListener(type, release, true)
    clearTimeout(timer)
  }
  const loaded = (event: Event): void => {
    const img = event.target
    if (!(img instanceof HTMLImageElement) || img.src !== picture.src || !app.contains(img)) return
    void img
      .decode()
      .catch(() => undefined)
      .then(() => requestAnimationFrame(release))
  }
  doc.addEventListener('load', loaded, true)
  for (const type of INPUT) doc.addEventListener(type, release, { capture: true, passive: true })
  const timer = setTimeout(release, longestMs)
}
