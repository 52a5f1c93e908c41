/** A video with its cover picture; nothing to play shows a notice instead of a broken player. */

export const NO_VIDEO = '暂无视频'

export function playable(src: unknown): src is string {
  return typeof src === 'string' && src.trim() !== ''
}
