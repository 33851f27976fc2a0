import { chooseFiles } from './media_picker'
import { fileFromWebPath, isCancelled } from './native_files'

export interface CaptureOptions {
  /** Photos only, or video recordings only. */
  kind: 'photo' | 'video'
}

/** The in-app camera on the back lens: one photo or one recording; none when cancelled. */
export interface CameraPort {
  capture(options: CaptureOptions): Promise<File | undefined>
}

/**
 * A browser (and the phone's WebView) opens its camera through a file input with `capture`; the
 * length of a recording cannot be set there, so callers check it afterwards.
 */
export const webCamera: CameraPort = {
  async capture(options) {
    return (await chooseFiles(options.kind === 'photo' ? 'image/*' : 'video/*', false, 'environment'))[0]
  },
}

/**
 * The phone: photos through the camera plugin (full resolution, the system's camera app); recordings
 * through the WebView's own chooser, which opens the camera for `capture` too (the plugin takes photos only).
 */
export const nativeCamera: CameraPort = {
  async capture(options) {
    if (options.kind === 'video') return webCamera.capture(options)
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera')
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 90,
        saveToGallery: false,
      })
      if (!photo.webPath) return undefined
      return await fileFromWebPath(photo.webPath, `photo_${Date.now()}.${photo.format || 'jpeg'}`)
    } catch (error) {
      if (isCancelled(error)) return undefined
      throw error
    }
  },
}
