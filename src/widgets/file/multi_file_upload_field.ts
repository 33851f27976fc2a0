import { reactive } from 'vue'
import type { UploadHold } from '@/common/utils/form_model'
import { Log } from '@/core/log'
import { UploadService, UploadTexts } from '@/core/service/upload_service'
import { FileItemEntity } from '@/models/upload_model'
import { platform } from '@/platform'
import { withoutInvisible } from '@/platform/file_names'
import { defaultFieldUi, ExplanationCards, type ExplanationCard, type FieldUi } from '@/widgets/upload/upload_queue_field'

/**
 * The multi-file field's report: done, the addresses and the file ids, each joined with ",", and what
 * holds it when no batch runs but a failed file is listed.
 */
export type MultiFileReport = (done: boolean, addresses: string, ids: string, hold?: UploadHold) => void

export interface MultiFileFieldOptions {
  report: MultiFileReport
  /** Extensions the picker offers, without the dot; absent: any file. */
  allowedExtensions?: () => readonly string[] | undefined
  ui?: FieldUi
  /** The pause between the card and the picker. */
  wait?: (ms: number) => Promise<void>
}

/** A picked file whose upload failed: listed with its reason until retried or removed. */
export interface FailedFile {
  key: number
  file: File
  name: string
  reason: string
  /** False once the file itself was refused (type, size): only removing it helps. */
  retryable: boolean
}

export class MultiFileFieldState {
  /** The stored files, in the order they were stored. */
  files: FileItemEntity[] = []
  failed: FailedFile[] = []
  uploading = false
  /** Stored address → thumbnail of the local video. */
  thumbnails: Record<string, string> = {}
  card: ExplanationCard | null = null
}

const videoExtensions = new Set(['mp4', 'avi', 'mov', 'wmv', 'flv', 'mkv', 'webm'])

export function isVideoFile(name: string): boolean {
  return videoExtensions.has(name.slice(name.lastIndexOf('.') + 1).toLowerCase())
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The attachment list of document forms: a picked batch is uploaded file after file, stored files
 * are listed as rows, and the report carries the file ids as well. The field is not done while a
 * batch runs or while a failed file is listed.
 */
export class MultiFileUploadField {
  readonly state = reactive(new MultiFileFieldState())
  private readonly ui: FieldUi
  private nextKey = 0
  /** Ends the running upload when the field leaves the screen. */
  private readonly uploads = new AbortController()

  constructor(private readonly options: MultiFileFieldOptions) {
    this.ui = options.ui ?? defaultFieldUi
  }

  get done(): boolean {
    return !this.state.uploading && this.state.failed.length === 0
  }

  get addresses(): string {
    return this.state.files.map((f) => f.url ?? '').join(',')
  }

  get ids(): string {
    return this.state.files.map((f) => String(f.id)).join(',')
  }

  get videos(): FileItemEntity[] {
    return this.state.files.filter((f) => isVideoFile(f.name ?? ''))
  }

  /** With no batch running, the failed files listed: one that may be sent again, or only refused ones. */
  get hold(): UploadHold | undefined {
    if (this.state.uploading || this.state.failed.length === 0) return undefined
    return this.state.failed.some((f) => f.retryable) ? 'failed' : 'refused'
  }

  private report(): void {
    this.options.report(this.done, this.addresses, this.ids, this.hold)
  }

  closeCard(): void {
    this.state.card = null
  }

  /** The add tile: the card, a pause, the picker, then the batch. */
  async pickFiles(): Promise<void> {
    if (this.state.uploading) return
    let started = false
    try {
      this.state.card = ExplanationCards.files
      await (this.options.wait ?? sleep)(1500)
      const picked = await platform.mediaPicker.pickDocuments({ multiple: true, extensions: this.options.allowedExtensions?.()?.slice() })
      if (picked.length === 0) return
      started = true
      await this.uploadBatch(picked)
    } catch (error) {
      this.state.uploading = false
      this.ui.snackbar(`文件选择错误: ${error instanceof Error ? error.message : String(error)}`, '')
      // The batch said "not done" when it started; the form must hear that it ended.
      if (started) this.report()
    }
  }

  private async uploadBatch(files: File[]): Promise<void> {
    this.state.uploading = true
    this.report()
    for (const file of files) {
      await this.uploadOne(file)
      // The field has left the screen: the rest of the batch is not sent and nothing is reported.
      if (this.uploads.signal.aborted) return
    }
    this.state.uploading = false
    this.report()
  }

  private async uploadOne(file: File): Promise<void> {
    const outcome = await UploadService.tryUpload(file.name, file, { signal: this.uploads.signal })
    if (this.uploads.signal.aborted) return
    const name = withoutInvisible(file.name)
    const id = outcome.file.id
    if (outcome.ok && id !== undefined && id > 0) {
      const stored = new FileItemEntity()
      stored.url = outcome.file.url ?? ''
      stored.size = file.size
      stored.name = name
      stored.id = id
      this.state.files.push(stored)
      if (isVideoFile(file.name)) void this.generateVideoThumbnail(file, stored.url)
      return
    }
    this.ui.snackbar(`上传文件 ${name} 失败`, '')
    const retryable = outcome.ok || outcome.final !== true
    this.state.failed.push({ key: this.nextKey++, file, name, reason: outcome.ok ? UploadTexts.noRecord : outcome.reason, retryable })
  }

  private async generateVideoThumbnail(file: File, address: string): Promise<void> {
    try {
      const picture = await platform.mediaPicker.videoThumbnail(file, { width: 128, quality: 25 })
      if (picture) this.state.thumbnails[address] = picture
    } catch (error) {
      Log.e('生成视频缩略图失败: ', error)
    }
  }

  /** The field leaves the screen: the running upload is aborted and the batch ends without a report. */
  dispose(): void {
    this.uploads.abort()
  }

  /** Uploads a failed file again, as a batch of one. */
  async retry(key: number): Promise<void> {
    if (this.state.uploading) return
    const failed = this.state.failed.find((f) => f.key === key)
    if (!failed?.retryable) return
    this.state.failed = this.state.failed.filter((f) => f.key !== key)
    await this.uploadBatch([failed.file])
  }

  private confirmDelete(): Promise<boolean> {
    return this.ui.confirm({ title: '温馨提示', message: '确定要删除此文件吗？', cancelText: '取消', confirmText: '删除' })
  }

  async deleteFile(index: number): Promise<void> {
    if (!(await this.confirmDelete())) return
    this.state.files.splice(index, 1)
    this.report()
  }

  async deleteFailed(key: number): Promise<void> {
    if (!(await this.confirmDelete())) return
    this.state.failed = this.state.failed.filter((f) => f.key !== key)
    this.report()
  }
}
