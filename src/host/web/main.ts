/**
 * The entry: the shell's stylesheet, then, once the browser has painted the HTML's first screen, the
 * page's preloads the server wrote into the HTML (inert until then) and the start-up, so that neither
 * fetching nor running the app holds back the first paint. Loading the start-up's code and starting it
 * are separate tasks, so neither blocks the page for long.
 */
import './shell.css'

requestAnimationFrame(() =>
  setTimeout(() => {
    const preloads = document.getElementById('rv-preloads')
    if (preloads instanceof HTMLTemplateElement) document.head.append(preloads.content)
    void import('./start').then(({ boot }) => setTimeout(() => boot('#app')))
  }),
)
