/** Picture preview, loaded the first time a page shows one. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export function preview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeable: true })
}
