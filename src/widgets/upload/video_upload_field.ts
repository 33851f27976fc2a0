import { reactive } from 'vue'
import { Log } from '@/core/log'
import { UploadService } from '@/core/service/upload_service'
import type { UploadFileModel } from '@/models/upload/upload_file_model'
import { platform } from '@/platform'
import { ExplanationCards, UploadQueueField, type QueueFieldOptions } from './upload_queue_field'

export interface VideoFieldOptions extends QueueFieldOptions {
  /** Largest video accepted, in MiB. */
  maxSizeMB?: () => number | undefined
  /** Longest video accepted, in seconds. */
  maxDurationSeconds?: () => number | undefined
}

const MiB = 1048576

/** Gallery videos, one per picker opening, in a loop until the user is done or the field is full. */
export class VideoUploadField extends UploadQueueField {
  /** Local thumbnails (data URLs) by entry key; null while none is made. */
  readonly thumbnails = reactive<Record<number, string | null>>({})

  constructor(private readonly videoOptions: VideoFieldOptions) {
    super(videoOptions)
  }

  async pickFiles(): Promise<void> {
    if (!(await this.requestPhotoPermission(ExplanationCards.videos))) return
    const maxSize = this.videoOptions.maxSizeMB?.()
    const maxDuration = this.videoOptions.maxDurationSeconds?.()
    const turns = this.maxCount - this.state.files.length
    const accepted: File[] = []
    for (let turn = 0; turn < turns; turn++) {
      const video = await platform.mediaPicker.pickVideo({ maxDurationSeconds: maxDuration })
      if (!video) break
      if (maxSize !== undefined && video.size / MiB > maxSize) {
        // Waited for: a browser opens the next chooser only from the tap that closes it.
        await this.ui.confirm({ title: '系统提示', message: `视频文件过大，最大支持${maxSize}MB` })
        continue
      }
      if (maxDuration !== undefined) {
        // The browser's chooser cannot filter by length: the file's metadata is read here.
        const seconds = await platform.mediaPicker.videoDuration(video)
        if (seconds !== undefined && seconds > maxDuration) {
          await this.ui.confirm({ title: '系统提示', message: `视频时长超出限制，最长支持${maxDuration}秒` })
          continue
        }
      }
      accepted.push(video)
      if (accepted.length < turns && turn < turns - 1) {
        const finished = await this.ui.confirm({
          title: '系统提示',
          message: `已选择${accepted.length}个视频，是否继续添加？`,
          cancelText: '继续添加',
          confirmText: '完成选择',
        })
        if (finished) break
      }
    }
    this.addFiles(accepted, false)
  }

  protected override onAdded(entry: UploadFileModel): void {
    const file = entry.file
    if (!file) return
    const key = entry.key
    this.thumbnails[key] = null
    platform.mediaPicker.videoThumbnail(file, { width: 160, quality: 75 }).then(
      (picture) => {
        if (picture && key in this.thumbnails) this.thumbnails[key] = picture
      },
      (error: unknown) => Log.e('生成缩略图失败: ', error),
    )
  }

  override removeFile(key: number): void {
    delete this.thumbnails[key]
    super.removeFile(key)
  }

  /** The address a finished video plays from: stored, or local before its upload. */
  playAddress(entry: UploadFileModel): string {
    return entry.url ? this.displayUrl(entry.url) : entry.path
  }

  async showVideoPlayer(entry: UploadFileModel): Promise<void> {
    if (entry.progress !== 1) return
    await this.ui.confirm({
      title: '视频播放',
      message: `视频地址：${this.playAddress(entry)}\n\n（此处待接入视频播放器）`,
      cancelText: '取消',
      confirmText: '关闭',
    })
  }

  /** Frees this field's own progress entries (other fields' uploads keep theirs). */
  override dispose(): void {
    for (const entry of this.state.files) UploadService.uploadProgressControllers.delete(String(entry.key))
    super.dispose()
  }
}
