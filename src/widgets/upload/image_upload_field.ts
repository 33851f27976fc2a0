import { platform } from '@/platform'
import { ExplanationCards, UploadQueueField } from './upload_queue_field'

/** Quality handed to the gallery picker for pictures. */
export const imageQuality = 75

/** Pictures from the gallery: several at once, or one when the field holds a single picture. */
export class ImageUploadField extends UploadQueueField {
  /** The add tile. */
  add(): Promise<void> {
    return this.maxCount === 1 ? this.pickFile() : this.pickFiles()
  }

  async pickFiles(): Promise<void> {
    if (!(await this.requestPhotoPermission(ExplanationCards.photos))) return
    const picked = await platform.mediaPicker.pickImages({ multiple: true, quality: imageQuality })
    const max = this.maxCount
    if (max < picked.length + this.state.files.length) {
      await this.ui.confirm({ title: '系统提示', message: `超出限制,最多可以上传${max}个图片` })
      return
    }
    this.addFiles(picked, false)
  }

  async pickFile(): Promise<void> {
    if (!(await this.requestPhotoPermission(ExplanationCards.photos))) return
    const picked = await platform.mediaPicker.pickImages({ multiple: false, quality: imageQuality })
    this.addFiles(picked.slice(0, 1), false)
  }
}

/** One portrait photo behind a button; every pick adds an entry, the last address is the photo. */
export class AvatarUploadField extends ImageUploadField {
  override get maxCount(): number {
    return Number.POSITIVE_INFINITY
  }

  override add(): Promise<void> {
    return this.pickFile()
  }

  override async pickFile(): Promise<void> {
    if (!(await this.requestPhotoPermission(ExplanationCards.avatar))) return
    const picked = await platform.mediaPicker.pickImages({ multiple: false, quality: imageQuality })
    this.addFiles(picked.slice(0, 1), false)
  }

  protected override beforeUpload(): void {
    this.ui.toast('上传中，请稍等..')
  }
}
