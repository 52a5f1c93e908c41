/**
 * The entry: the shell's stylesheet, then the start-up once the browser has painted the HTML's first
 * screen, so that running the app does not hold back the first paint. The server's HTML preloads the
 * start-up, so it is fetched alongside this file. Loading its code and starting it are separate tasks,
 * so neither blocks the page for long.
 */
import './shell.css'

requestAnimationFrame(() =>
  setTimeout(() => void import('./start').then(({ boot }) => setTimeout(() => boot('#app')))),
)
