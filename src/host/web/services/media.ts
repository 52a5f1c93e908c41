/** Phone calls, the map, pictures, drawing and the app's cached files in a browser. */
import { BRAND_COLOR } from './ui'
import type {
  CacheService,
  CanvasService,
  DrawOp,
  ElementRect,
  ImageService,
  MapService,
  PhoneService,
} from '../../../platform/host'
import { libraryUi } from './dialogs'
import type { BlobStore } from './blobs'

/** Only what a dial string can hold goes into the tel: address. */
export function telAddress(phoneNumber: string): string | null {
  const digits = String(phoneNumber ?? '').replace(/[^\d+*#]/g, '')
  return digits ? 'tel:' + digits : null
}

function follow(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (download) a.download = download
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createPhone(): PhoneService {
  return {
    makePhoneCall(phoneNumber) {
      const href = telAddress(phoneNumber)
      if (href) follow(href)
    },
  }
}

export function createMap(): MapService {
  return {
    openLocation(place) {
      // No outside map service is reachable: show the place and its coordinates.
      const lines = [place.address, `纬度 ${place.latitude}，经度 ${place.longitude}`].filter(Boolean)
      void libraryUi().then(({ showDialog }) =>
        showDialog({
          title: place.name || '位置',
          message: lines.join('\n'),
          confirmButtonText: '知道了',
          confirmButtonColor: BRAND_COLOR,
        }),
      )
    },
  }
}

export function createImages(files: BlobStore): ImageService {
  return {
    choose({ count, sourceType }) {
      return new Promise<string[]>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sourceType && sourceType.length === 1 && sourceType[0] === 'camera') input.capture = 'environment'
        input.style.display = 'none'
        const done = () => input.remove()
        input.addEventListener('change', () => {
          const picked = [...(input.files ?? [])].slice(0, Math.max(1, count))
          done()
          if (picked.length === 0) reject(new Error('chooseImage:fail cancel'))
          else resolve(picked.map((f) => files.keep(f, f.name)))
        })
        input.addEventListener('cancel', () => {
          done()
          reject(new Error('chooseImage:fail cancel'))
        })
        document.body.appendChild(input)
        input.click()
      })
    },
    preview({ urls, current }) {
      if (!urls.length) return
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      void import('./preview').then((m) => m.preview(urls, start))
    },
    async saveToAlbum(path) {
      const kept = files.get(path)
      const blob = kept?.blob ?? (await fetchBlob(path))
      const url = URL.createObjectURL(blob)
      follow(url, kept?.name || `ranvel-${Date.now()}.png`)
      setTimeout(() => URL.revokeObjectURL(url), 10000)
    },
  }
}

async function fetchBlob(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`saveImageToPhotosAlbum:fail ${res.status}`)
  return res.blob()
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (!src.startsWith('blob:') && !src.startsWith('data:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('canvas:fail cannot load ' + src))
    img.src = src
  })
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r = 0): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

async function drawOp(ctx: CanvasRenderingContext2D, op: DrawOp): Promise<void> {
  if (op.kind === 'rect') {
    ctx.fillStyle = op.color
    roundedPath(ctx, op.left, op.top, op.width, op.height, op.radius)
    ctx.fill()
  } else if (op.kind === 'text') {
    ctx.fillStyle = op.color
    ctx.font = `${op.bold ? 'bold ' : ''}${op.fontSize}px sans-serif`
    ctx.textBaseline = 'top'
    ctx.fillText(op.text, op.left, op.top)
  } else {
    const img = await loadImage(op.src)
    ctx.save()
    roundedPath(ctx, op.left, op.top, op.width, op.height, op.radius)
    ctx.clip()
    ctx.drawImage(img, op.left, op.top, op.width, op.height)
    ctx.restore()
  }
}

export function createCanvas(files: BlobStore, pageRoot: () => Element | null): CanvasService {
  return {
    async measure(selector) {
      const root = pageRoot()
      if (!root) return []
      const origin = root.getBoundingClientRect()
      return [...root.querySelectorAll(selector)].map((el): ElementRect => {
        const r = el.getBoundingClientRect()
        return { left: r.left - origin.left, top: r.top - origin.top, width: r.width, height: r.height }
      })
    },
    async draw({ width, height, ops }) {
      const canvas = document.createElement('canvas')
      canvas.width = Math.max(1, Math.round(width))
      canvas.height = Math.max(1, Math.round(height))
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('canvas:fail no 2d context')
      for (const op of ops) await drawOp(ctx, op)
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvasToTempFilePath:fail'))), 'image/png'),
      )
      return files.keep(blob, `ranvel-${Date.now()}.png`)
    },
  }
}

/** The app's cached files: what it holds under blob: addresses and its Cache Storage. Never the session. */
export function createCache(files: BlobStore): CacheService {
  const storage = (): CacheStorage | null => (typeof caches === 'undefined' ? null : caches)
  return {
    async size() {
      let total = files.bytes()
      const cs = storage()
      if (cs) {
        for (const name of await cs.keys()) {
          const cache = await cs.open(name)
          for (const req of await cache.keys()) {
            const res = await cache.match(req)
            if (res) total += (await res.blob()).size
          }
        }
      }
      return total
    },
    async clear() {
      files.clear()
      const cs = storage()
      if (cs) for (const name of await cs.keys()) await cs.delete(name)
    },
  }
}
