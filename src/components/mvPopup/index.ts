/** The pop-up of the transparent pop-up page: where it appears for a mode. */

export type PopupPosition = 'center' | 'bottom' | 'top'

/** "mv-popup" (the page's default) and any mode not listed appear in the middle of the screen. */
export function popupPosition(mode: unknown): PopupPosition {
  return mode === 'bottom' || mode === 'top' ? mode : 'center'
}
