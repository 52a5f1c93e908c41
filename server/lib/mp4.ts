/** Reads an MP4 file's length from its movie header ("moov" → "mvhd"), in seconds. */
export function mp4Seconds(file: Buffer): number | undefined {
  const moov = box(file, 0, file.length, 'moov')
  const mvhd = moov && box(file, moov.start, moov.end, 'mvhd')
  if (!mvhd) return undefined
  const version = file[mvhd.start]
  // Version 1 headers carry 64-bit times; both keep the time scale right after the two dates.
  const scaleAt = mvhd.start + (version === 1 ? 20 : 12)
  if (scaleAt + (version === 1 ? 12 : 8) > mvhd.end) return undefined
  const scale = file.readUInt32BE(scaleAt)
  const length = version === 1 ? Number(file.readBigUInt64BE(scaleAt + 4)) : file.readUInt32BE(scaleAt + 4)
  return scale ? length / scale : undefined
}

/** The first box of `type` between `from` and `to`: where its content starts and ends. */
function box(file: Buffer, from: number, to: number, type: string) {
  let at = from
  while (at + 8 <= to) {
    let size = file.readUInt32BE(at)
    let header = 8
    if (size === 1 && at + 16 <= to) {
      size = Number(file.readBigUInt64BE(at + 8))
      header = 16
    } else if (size === 0) size = to - at
    if (size < header || at + size > to) return undefined
    if (file.toString('latin1', at + 4, at + 8) === type) return { start: at + header, end: at + size }
    at += size
  }
  return undefined
}
