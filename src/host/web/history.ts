/**
 * Keeps the browser's address bar and session history in step with the page stack: one history entry
 * per page on the stack, the top page's route and query as the address. The browser's back button
 * closes pages; after a reload (only the top page is rebuilt) it reopens the page of the entry below.
 */

export interface HistoryLike {
  readonly state: unknown
  pushState(state: unknown, unused: string, url: string): void
  replaceState(state: unknown, unused: string, url: string): void
  go(delta: number): void
}

export interface StackView {
  size(): number
  topUrl(): string
  navigateBack(delta: number): Promise<boolean>
  navigateTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
}

interface EntryState {
  ranvel: 1
  idx: number
}

function isOurs(state: unknown): state is EntryState {
  return (
    !!state &&
    typeof state === 'object' &&
    (state as EntryState).ranvel === 1 &&
    Number.isInteger((state as EntryState).idx)
  )
}

/** How long to wait for the browser to report a history move before carrying on. */
const POP_WAIT_MS = 1000

export class AddressBar {
  /** History position of the top page. */
  private idx = 1
  /** History position of the bottom page. */
  private base = 1
  private queue: Promise<void> = Promise.resolve()
  private waiting: (() => void) | null = null

  constructor(
    private readonly history: HistoryLike,
    private readonly stack: StackView,
  ) {
    if (isOurs(history.state)) this.idx = this.base = history.state.idx
  }

  /** After every change of the stack: move or rewrite history so that it holds the stack. */
  sync(): Promise<void> {
    this.queue = this.queue.then(() => this.apply()).catch(() => undefined)
    return this.queue
  }

  /** The browser moved in its history (back or forward button) with the state of the entry it reached. */
  async popped(state: unknown, address: string): Promise<void> {
    if (this.waiting) {
      const done = this.waiting
      this.waiting = null
      done()
      return
    }
    if (!isOurs(state)) {
      // An entry this app did not write (e.g. a bare "#" link): open what the address names.
      this.base = this.idx
      await this.stack.reLaunch(address)
      return
    }
    const k = state.idx
    if (k < this.idx) {
      const delta = this.idx - k
      if (delta <= this.stack.size() - 1) {
        this.idx = k
        const closed = await this.stack.navigateBack(delta)
        if (!closed) {
          // The page refused to leave: step forward again to its own entry.
          this.idx = k + delta
          await this.move(delta)
        }
      } else {
        // The pages below were not rebuilt after a reload: reopen the one this entry names.
        this.idx = this.base = k
        await this.stack.reLaunch(address)
      }
    } else if (k > this.idx) {
      this.base = k - this.stack.size()
      this.idx = k
      await this.stack.navigateTo(address)
    }
  }

  private async apply(): Promise<void> {
    const size = this.stack.size()
    const depth = this.idx - this.base + 1
    if (size > depth) {
      this.idx += 1
      this.history.pushState({ ranvel: 1, idx: this.idx }, '', this.stack.topUrl())
      return
    }
    if (size < depth) {
      const back = depth - Math.max(size, 1)
      this.idx -= back
      await this.move(-back)
    }
    this.history.replaceState({ ranvel: 1, idx: this.idx }, '', this.stack.topUrl())
  }

  private move(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.waiting = null
        resolve()
      }, POP_WAIT_MS)
      this.waiting = () => {
        clearTimeout(timer)
        resolve()
      }
      this.history.go(delta)
    })
  }
}
