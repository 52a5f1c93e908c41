/** The simulated list of the two static preview pages: sample records after a pause, three pages long. */
import type { CardRecord } from '../../../../../config/types'
import type { Page } from '../../../../../platform/page'
import type { PagingFields } from '../../../../../platform/paging'

export const PREVIEW_DELAY = 1000
export const PREVIEW_PAGES = 3

/** Pictures drawn inline so the previews need nothing from the backend. */
export function sampleImage(label: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">` +
    `<rect width="750" height="400" fill="#51C39A"/>` +
    `<text x="375" y="215" font-size="48" fill="#ffffff" text-anchor="middle">${label}</text></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

export function sampleRecords(pageNo: number, size = 10): CardRecord[] {
  return Array.from({ length: size }, (_, i) => ({ id: `sample-${pageNo}-${i}` }))
}

/**
 * Runs the simulated load on a preview page. The timer is kept so the page can stop it when it closes.
 * After the sample page the status returns to "more", so the footer does not keep saying "loading".
 */
export class SimulatedList {
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly page: Page<PagingFields<CardRecord>>) {}

  load(mark?: 'refresh'): void {
    const data = this.page.data
    data.loadStatus = 'loading'
    this.stop()
    this.timer = setTimeout(() => {
      this.timer = undefined
      if (mark === 'refresh') this.page.toast('刷新成功')
      if (data.pageNo <= PREVIEW_PAGES) {
        data.lists = data.lists.concat(sampleRecords(data.pageNo))
        data.loadStatus = 'more'
      } else {
        data.loadStatus = 'noMore'
      }
    }, PREVIEW_DELAY)
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}
