/**
 * The picture under a fixed crop box: one finger moves it, two fingers scale it, and it always covers the
 * box. The export draws the box's part on the host's off-screen canvas at the device's pixel ratio.
 */
import type { Host } from '../../platform/host'

export interface Point {
  x: number
  y: number
}

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export interface CropState {
  src: string
  /** The picture's own size in pixels; 0 until it has loaded. */
  naturalWidth: number
  naturalHeight: number
  /** Where the picture lies in the crop area, and its drawn size. */
  left: number
  top: number
  scale: number
}

/** How far a pinch may enlarge beyond the smallest scale that covers the box. */
export const MAX_ZOOM = 4

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

export class AvatarCrop {
  readonly state: CropState
  private last: Point[] = []

  constructor(
    private readonly host: Pick<Host, 'canvas' | 'observe'>,
    /** The crop box inside the crop area, in pixels. */
    readonly box: Rect,
    readonly pixelRatio: number,
  ) {
    this.state = host.observe({ src: '', naturalWidth: 0, naturalHeight: 0, left: 0, top: 0, scale: 1 })
  }

  get ready(): boolean {
    return !!this.state.src && this.state.naturalWidth > 0 && this.state.naturalHeight > 0
  }

  /** The smallest scale at which the picture still covers the box. */
  get minScale(): number {
    const s = this.state
    if (!this.ready) return 1
    return Math.max(this.box.width / s.naturalWidth, this.box.height / s.naturalHeight)
  }

  get drawnWidth(): number {
    return this.state.naturalWidth * this.state.scale
  }

  get drawnHeight(): number {
    return this.state.naturalHeight * this.state.scale
  }

  /** A new picture, centred on the box at the smallest covering scale. */
  setImage(src: string, naturalWidth: number, naturalHeight: number): void {
    const s = this.state
    s.src = src
    s.naturalWidth = naturalWidth > 0 ? naturalWidth : 0
    s.naturalHeight = naturalHeight > 0 ? naturalHeight : 0
    s.scale = this.minScale
    s.left = this.box.x + (this.box.width - this.drawnWidth) / 2
    s.top = this.box.y + (this.box.height - this.drawnHeight) / 2
    this.last = []
  }

  /** No picture any more (one that cannot be loaded, such as a picked file the browser has let go). */
  clear(): void {
    this.setImage('', 0, 0)
  }

  touchStart(touches: Point[]): void {
    this.last = touches.slice(0, 2).map((t) => ({ ...t }))
  }

  touchMove(touches: Point[]): void {
    if (!this.ready) return
    const now = touches.slice(0, 2)
    const s = this.state
    const [was, wasToo] = this.last
    const [is, isToo] = now
    if (was && wasToo && is && isToo) {
      const before = distance(was, wasToo)
      const after = distance(is, isToo)
      if (before > 0) {
        const scale = Math.min(Math.max(s.scale * (after / before), this.minScale), this.minScale * MAX_ZOOM)
        // Scale about the fingers' midpoint, then follow the midpoint's move.
        const from = middle(was, wasToo)
        const to = middle(is, isToo)
        const k = scale / s.scale
        s.left = to.x - (from.x - s.left) * k
        s.top = to.y - (from.y - s.top) * k
        s.scale = scale
      }
    } else if (was && is && !isToo) {
      s.left += is.x - was.x
      s.top += is.y - was.y
    }
    this.keepCovered()
    this.last = now.map((t) => ({ ...t }))
  }

  touchEnd(touches: Point[] = []): void {
    this.last = touches.slice(0, 2).map((t) => ({ ...t }))
  }

  /** Moves the picture back so that no part of the box is left uncovered. */
  private keepCovered(): void {
    const s = this.state
    const b = this.box
    s.left = Math.min(b.x, Math.max(b.x + b.width - this.drawnWidth, s.left))
    s.top = Math.min(b.y, Math.max(b.y + b.height - this.drawnHeight, s.top))
  }

  /** Exports the box's part of the picture; resolves with the local path of the image file. */
  async export(): Promise<string> {
    if (!this.ready) throw new Error('no picture to crop')
    const r = this.pixelRatio
    const s = this.state
    return this.host.canvas.draw({
      width: Math.round(this.box.width * r),
      height: Math.round(this.box.height * r),
      ops: [
        {
          kind: 'image',
          src: s.src,
          left: (s.left - this.box.x) * r,
          top: (s.top - this.box.y) * r,
          width: this.drawnWidth * r,
          height: this.drawnHeight * r,
        },
      ],
    })
  }
}
