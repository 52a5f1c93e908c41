import { readFileSync } from 'node:fs'
import { mp4Seconds } from './mp4'

/** The one short clip every seeded video plays. */
let clip: Buffer | undefined
export function sampleClip(): Buffer {
  clip ??= readFileSync(new URL('../assets/sample.mp4', import.meta.url))
  return clip
}

/** The clip's own length, read from its header, so what the app states is what plays. */
export function sampleClipSeconds(): number {
  const seconds = mp4Seconds(sampleClip())
  if (seconds === undefined) throw new Error('the bundled clip has no readable length')
  return seconds
}
