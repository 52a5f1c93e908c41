/** The dimmed mask under a layer. */
import { cssStyle } from '../../utils/rpx'

export interface MaskProps {
  customStyle?: string | Record<string, string | number>
  zIndex?: number
}

export const MASK_Z_INDEX = 990

/** The mask's own look first, then what the caller lays over it. */
export function maskStyle(props: MaskProps): string {
  const own = `z-index:${props.zIndex ?? MASK_Z_INDEX}`
  const custom = cssStyle(props.customStyle)
  return custom ? `${own};${custom}` : own
}
