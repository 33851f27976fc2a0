import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import { registerOverlay } from './overlays'

/** The full-screen image viewer, with the index shown; the Back key closes it first. */
export function showImageViewer(images: string[], startPosition = 0): void {
  let unregister = () => {}
  const viewer = showImagePreview({
    images,
    startPosition,
    showIndex: true,
    closeOnPopstate: false,
    onClose: () => unregister(),
  })
  unregister = registerOverlay(() => viewer?.close())
}
