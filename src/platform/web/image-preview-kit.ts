import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** The kit's full-screen picture preview, with its number indicator. */
export function previewWithKit(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current, showIndex: true, closeable: true })
}
