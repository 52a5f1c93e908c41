/**
 * A tiny raster kit for the app's own icons: shapes as signed distance functions (negative inside),
 * anti-aliased by their distance, written out as RGBA PNG files with zlib.
 */
import { deflateSync } from 'node:zlib'
import { nth } from '../../../utils/lists'

export type Rgba = [number, number, number, number]
/** Distance in design units (a 100 × 100 square) from the shape's edge; negative inside. */
export type Shape = (x: number, y: number) => number
export type Paint = Rgba | ((x: number, y: number) => Rgba)

export function hex(color: string, alpha = 1): Rgba {
  const n = parseInt(color.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r

/** A rectangle centred at (cx, cy) with half sizes hw, hh and corner radius r. */
export const box =
  (cx: number, cy: number, hw: number, hh: number, r = 0): Shape =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + r
    const qy = Math.abs(y - cy) - hh + r
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }

/** A line from a to b, w wide, with round ends. */
export const line =
  (ax: number, ay: number, bx: number, by: number, w: number): Shape =>
  (x, y) => {
    const px = x - ax
    const py = y - ay
    const dx = bx - ax
    const dy = by - ay
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)))
    return Math.hypot(px - dx * t, py - dy * t) - w / 2
  }

export const polygon =
  (points: Array<[number, number]>): Shape =>
  (x, y) => {
    let d = Infinity
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = nth(points, i)
      const [xj, yj] = nth(points, j)
      const ex = xj - xi
      const ey = yj - yi
      const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1)))
      d = Math.min(d, Math.hypot(x - xi - ex * t, y - yi - ey * t))
      if (yi > y !== yj > y && x < (ex * (y - yi)) / (ey || 1e-9) + xi) inside = !inside
    }
    return inside ? -d : d
  }

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)))

export const subtract =
  (shape: Shape, ...holes: Shape[]): Shape =>
  (x, y) =>
    Math.max(shape(x, y), ...holes.map((h) => -h(x, y)))

export const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)))

/** The outline of a shape, w wide. */
export const stroke =
  (shape: Shape, w: number): Shape =>
  (x, y) =>
    Math.abs(shape(x, y)) - w / 2

export interface Layer {
  shape: Shape
  paint: Paint
}

/** Draws the layers (in a 100 × 100 design square stretched to width × height) into RGBA pixels. */
export function render(width: number, height: number, layers: Layer[]): Uint8Array {
  const out = new Uint8Array(width * height * 4)
  const sx = 100 / width
  const sy = 100 / height
  const unit = Math.max(sx, sy)
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const x = (px + 0.5) * sx
      const y = (py + 0.5) * sy
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (const layer of layers) {
        const coverage = Math.max(0, Math.min(1, 0.5 - layer.shape(x, y) / unit))
        if (coverage === 0) continue
        const [lr, lg, lb, la] = typeof layer.paint === 'function' ? layer.paint(x, y) : layer.paint
        const alpha = la * coverage
        const outA = alpha + a * (1 - alpha)
        if (outA === 0) continue
        r = (lr * alpha + r * a * (1 - alpha)) / outA
        g = (lg * alpha + g * a * (1 - alpha)) / outA
        b = (lb * alpha + b * a * (1 - alpha)) / outA
        a = outA
      }
      const i = (py * width + px) * 4
      out[i] = Math.round(r)
      out[i + 1] = Math.round(g)
      out[i + 2] = Math.round(b)
      out[i + 3] = Math.round(a * 255)
    }
  }
  return out
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = nth(CRC_TABLE, (c ^ byte) & 255) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body), 0)
  return Buffer.concat([head.subarray(0, 4), body, crc])
}

/** An 8-bit RGBA PNG of the pixels. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0 // no filter
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}
