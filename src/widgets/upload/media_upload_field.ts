import { Log } from '@/core/log'
import { platform } from '@/platform'
import { imageQuality } from './image_upload_field'
import { ExplanationCards, UploadQueueField, type QueueFieldOptions } from './upload_queue_field'

export type MediaKind = 'image' | 'video'

export interface MediaFieldOptions extends QueueFieldOptions {
  /** Pictures or videos: what the gallery offers and the camera takes. */
  kind: () => MediaKind
  /** Shortest and longest recording from the camera, in seconds. */
  recording?: { min: number; max: number }
}

export const overLimitText = (max: number) => `超出限制,最多可以上传${max}个`

/**
 * Pictures or videos from the gallery or the camera in one field, uploaded one at a time in the order
 * picked. Only one kind is listed at a time: the form says which, and keeps it while files are listed.
 */
export class MediaUploadField extends UploadQueueField {
  constructor(private readonly mediaOptions: MediaFieldOptions) {
    super(mediaOptions)
  }

  get kind(): MediaKind {
    return this.mediaOptions.kind()
  }

  /** A tap on the add tile, which stays at the limit: true opens the choice, else the limit's toast. */
  tapAdd(): boolean {
    if (this.canAdd) return true
    this.ui.toast(overLimitText(this.maxCount))
    return false
  }

  /** The gallery: several pictures at once, or one video. */
  async pickGallery(): Promise<void> {
    try {
      if (!(await this.requestPhotoPermission(ExplanationCards.media))) return
      const room = this.maxCount - this.state.files.length
      const picked =
        this.kind === 'image'
          ? await platform.mediaPicker.pickImages({ multiple: room > 1, quality: imageQuality })
          : [await platform.mediaPicker.pickVideo({ maxDurationSeconds: this.mediaOptions.recording?.max })].filter((f): f is File => f !== undefined)
      if (picked.length === 0) return
      if (picked.length + this.state.files.length > this.maxCount) return this.ui.toast(overLimitText(this.maxCount))
      for (const file of picked) Log.d('选择的图片路径: ', file.name)
      this.addFiles(picked, false)
    } catch (error) {
      Log.d('打开相册出错: ', error)
    }
  }

  /** The camera on the back lens: a photo, or a recording of the allowed length. */
  async capture(): Promise<void> {
    try {
      if (!(await this.requestCameraPermission(ExplanationCards.camera))) return
      if (!(await this.requestPhotoPermission(ExplanationCards.media))) return
      const file = await platform.camera.capture({ kind: this.kind === 'image' ? 'photo' : 'video' })
      if (!file) return
      if (this.state.files.length + 1 > this.maxCount) return this.ui.toast(overLimitText(this.maxCount))
      const limits = this.mediaOptions.recording
      if (this.kind === 'video' && limits) {
        const seconds = await platform.mediaPicker.videoDuration(file)
        if (seconds === undefined || seconds < limits.min || seconds > limits.max) {
          return this.ui.toast(`视频时长需在${limits.min}至${limits.max}秒之间`)
        }
      }
      Log.d('捕获的图片路径: ', file.name)
      this.addFiles([file], false)
    } catch (error) {
      Log.d('拍照出错: ', error)
    }
  }
}
