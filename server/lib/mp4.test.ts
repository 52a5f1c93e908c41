import { describe, expect, it } from 'vitest'
import { mp4Seconds } from './mp4'
import { sampleClip } from './clip'

const box = (type: string, body: Buffer) => {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(8 + body.length)
  head.write(type, 4, 'latin1')
  return Buffer.concat([head, body])
}

function mvhd(version: 0 | 1, scale: number, length: number) {
  const body = Buffer.alloc(version ? 32 : 20)
  body[0] = version
  if (version) {
    body.writeUInt32BE(scale, 20)
    body.writeBigUInt64BE(BigInt(length), 24)
  } else {
    body.writeUInt32BE(scale, 12)
    body.writeUInt32BE(length, 16)
  }
  return box('mvhd', body)
}

describe('mp4Seconds', () => {
  it('reads the bundled clip: a little over six seconds', () => {
    expect(mp4Seconds(sampleClip())).toBeCloseTo(6.08, 2)
  })

  it.each<[string, Buffer, number | undefined]>([
    [
      'a version 0 header after another box',
      Buffer.concat([box('ftyp', Buffer.alloc(8)), box('moov', mvhd(0, 600, 5400))]),
      9,
    ],
    ['a version 1 header', box('moov', mvhd(1, 1000, 90_500)), 90.5],
    ['no movie box', box('ftyp', Buffer.alloc(8)), undefined],
    ['a movie box without a header', box('moov', box('trak', Buffer.alloc(4))), undefined],
    [
      'a box that claims more than the file holds',
      Buffer.from([0, 0, 0, 99, 0x6d, 0x6f, 0x6f, 0x76]),
      undefined,
    ],
    ['a time scale of zero', box('moov', mvhd(0, 0, 100)), undefined],
    ['a cut-off header', box('moov', box('mvhd', Buffer.alloc(10))), undefined],
  ])('%s', (_, file, seconds) => {
    expect(mp4Seconds(file)).toBe(seconds)
  })
})
