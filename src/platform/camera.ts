import { chooseFiles } from './media_picker'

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
