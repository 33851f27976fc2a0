import { reactive } from 'vue'
import { mdiCamera, mdiFolder, mdiImage, mdiVideo } from '@mdi/js'
import { ImageUtil } from '@/common/utils/image_util'
import { PermissionController } from '@/core/controller/permission_controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { UploadService, UploadTexts, type UploadOutcome } from '@/core/service/upload_service'
import type { UploadHold } from '@/common/utils/form_model'
import { confirm, toast, type ConfirmOptions } from '@/core/ui/feedback'
import { showSnackbar } from '@/core/ui/snackbar'
import { FileItemEntity } from '@/models/upload_model'
import { UploadFileModel } from '@/models/upload/upload_file_model'

/** What a field shows and asks through; tests hand in their own. */
export interface FieldUi {
  confirm(options: ConfirmOptions): Promise<boolean>
  toast(message: string): void
  snackbar(title: string, message: string): void
}

export const defaultFieldUi: FieldUi = { confirm, toast, snackbar: showSnackbar }

/** The card that explains a permission (or a file access) while the picker is open. */
export interface ExplanationCard {
  icon: string
  title: string
  text: string
}

export const ExplanationCards = {
  photos: { icon: mdiImage, title: '相册权限使用说明', text: '用于上传图片、文件等服务' },
  videos: { icon: mdiVideo, title: '相册权限使用说明', text: '用于上传视频、文件等服务' },
  avatar: { icon: mdiImage, title: '相册权限使用说明', text: '用于更换头像，上传图片等服务' },
  files: { icon: mdiFolder, title: '文件权限使用说明', text: '用于选择和上传文件、文档等服务' },
  media: { icon: mdiImage, title: '相册权限使用说明', text: '用于选择图片、上传文件等服务' },
  camera: { icon: mdiCamera, title: '相机权限使用说明', text: '用于拍摄照片、视频等服务' },
} satisfies Record<string, ExplanationCard>

/** The image viewer over a field: one picture and what its delete action removes, if anything. */
export interface ViewerState {
  images: string[]
  /** An entry of the field. */
  key?: number
  /** A saved address, by its position in `savedUrls`. */
  savedIndex?: number
}

/** `failed` may be retried; `refused` is a file the server would never take (its type, its size): it can only be removed. */
export type EntryStatus = 'queued' | 'uploading' | 'done' | 'failed' | 'refused'

/**
 * The report every upload field makes: all finished, the stored addresses joined with ",", and, when
 * nothing is under way but a failed or refused file is still listed, which of the two holds it.
 */
export type FieldReport = (allFinished: boolean, addresses: string, hold?: UploadHold) => void

export interface QueueFieldOptions {
  report: FieldReport
  /** The most entries the field holds; read at every pick and redraw. */
  maxCount?: () => number
  /** Asks the form to drop a saved address; absent: saved addresses cannot be removed. */
  removeSaved?: () => ((index: number) => void) | undefined
  ui?: FieldUi
}

export class QueueFieldState {
  /** The entries shown, in the order they were added. */
  files: UploadFileModel[] = []
  /** Entries waiting, the head being the one under upload; each is also in `files`. */
  queue: UploadFileModel[] = []
  /** The last progress value of each entry under upload, by key. */
  live: Record<number, number> = {}
  card: ExplanationCard | null = null
  viewer: ViewerState | null = null
}

// Keys are unique across all fields: the service's progress table is shared by every field of a form.
let nextEntryKey = 0

/**
 * The behaviour the image, avatar, document and video fields share: entries added at the end,
 * uploaded one at a time in that order, each tile fed by its progress stream, and a report after
 * every change. An upload that fails stays listed as failed, with its reason, until it is retried
 * or removed, and the field does not count as finished while it is listed.
 */
export abstract class UploadQueueField {
  readonly state = reactive(new QueueFieldState())
  protected readonly ui: FieldUi
  /** Ends the running upload when the field leaves the screen. */
  private readonly uploads = new AbortController()

  constructor(protected readonly options: QueueFieldOptions) {
    this.ui = options.ui ?? defaultFieldUi
  }

  /** Takes over the addresses already stored, once, without a report. */
  init(initialUrls: readonly string[] = []): void {
    Log.d('###########初始化#########')
    for (const url of initialUrls) {
      // A blank address names no file: a tile for it would show nothing and count as done.
      if (url.trim() === '') continue
      this.state.files.push(new UploadFileModel({ key: nextEntryKey++, url, progress: 1 }))
    }
  }

  get maxCount(): number {
    return this.options.maxCount?.() ?? 9
  }

  get canAdd(): boolean {
    return this.state.files.length < this.maxCount
  }

  /** Entries waiting or under upload. */
  get uploading(): boolean {
    return this.state.queue.length > 0
  }

  /** Entries whose upload failed and are still listed (to retry or remove). */
  get failed(): boolean {
    return this.state.files.some((entry) => entry.progress !== 1 && Boolean(entry.error) && !this.state.queue.includes(entry))
  }

  get allFinished(): boolean {
    return this.state.files.every((entry) => entry.progress === 1)
  }

  /** With nothing under way, the failed files still listed: one that may be sent again, or only refused ones. */
  get hold(): UploadHold | undefined {
    if (this.uploading) return undefined
    const failed = this.state.files.filter((entry) => entry.progress !== 1 && Boolean(entry.error))
    if (failed.length === 0) return undefined
    return failed.some((entry) => entry.retryable) ? 'failed' : 'refused'
  }

  /** The stored addresses in list order, blanks left out. */
  get uploadedCsv(): string {
    return this.state.files
      .map((entry) => entry.url)
      .filter((url) => url.trim() !== '')
      .join(',')
  }

  get savedRemovable(): boolean {
    return this.options.removeSaved?.() !== undefined
  }

  statusOf(entry: UploadFileModel): EntryStatus {
    if (entry.progress === 1) return 'done'
    if (entry.error) return entry.retryable ? 'failed' : 'refused'
    return this.state.queue[0]?.key === entry.key ? 'uploading' : 'queued'
  }

  /** The value the tile's ring shows. */
  progressOf(entry: UploadFileModel): number {
    return entry.progress === 1 ? 1 : (this.state.live[entry.key] ?? 0)
  }

  /** A finished or failed entry can be removed; one waiting or uploading cannot. */
  isRemovable(entry: UploadFileModel): boolean {
    const status = this.statusOf(entry)
    return status === 'done' || status === 'failed' || status === 'refused' || this.state.live[entry.key] === 1
  }

  /** Where a stored address is shown from. */
  displayUrl(url: string): string {
    return ImageUtil.fullImageUrl(url)
  }

  protected report(): void {
    this.options.report(this.allFinished, this.uploadedCsv, this.hold)
  }

  /** Shows the card, then asks for the photos permission; false ends the pick without a message. */
  protected async requestPhotoPermission(card: ExplanationCard): Promise<boolean> {
    return this.requestPermission(card, (p) => p.requestPhotosPermission())
  }

  /** Shows the card, then asks for the camera permission; false ends the capture without a message. */
  protected async requestCameraPermission(card: ExplanationCard): Promise<boolean> {
    return this.requestPermission(card, (p) => p.requestCameraPermission())
  }

  private async requestPermission(card: ExplanationCard, ask: (p: PermissionController) => Promise<boolean>): Promise<boolean> {
    this.state.card = card
    try {
      return await ask(registry.find(PermissionController))
    } catch (error) {
      Log.e('权限请求出错: ', error)
      return false
    }
  }

  closeCard(): void {
    this.state.card = null
  }

  /** Adds picked files at the end of the list and the queue; starts the queue when it was idle. */
  protected addFiles(files: File[], keepNames: boolean): void {
    if (files.length === 0) return
    this.options.report(false, this.uploadedCsv)
    const idle = this.state.queue.length === 0
    for (const file of files) {
      const entry = new UploadFileModel({ key: nextEntryKey++, path: URL.createObjectURL(file), name: keepNames ? file.name : '', file })
      this.state.files.push(entry)
      this.state.queue.push(entry)
      this.onAdded(entry)
    }
    Log.d('########', this.state.queue.length, ' ', files.length)
    if (idle) void this.uploadHead()
  }

  /** A new entry is listed (the video field makes its thumbnail). */
  protected onAdded(_entry: UploadFileModel): void {}

  /** Right before an entry's upload starts (the avatar field shows a toast). */
  protected beforeUpload(): void {}

  /** Uploads the head of the queue, then goes on with the next one; never stops behind a failure. */
  private async uploadHead(): Promise<void> {
    const head = this.state.queue[0]
    if (!head || this.disposed) return
    if (!head.file) {
      this.state.queue.shift()
      return this.uploadHead()
    }
    this.beforeUpload()
    const key = head.key
    this.state.live[key] = 0
    let outcome: UploadOutcome
    try {
      outcome = await UploadService.tryUpload(String(key), head.file, {
        signal: this.uploads.signal,
        onProgress: (value) => {
          if (!this.disposed) this.state.live[key] = value
        },
      })
    } catch (error) {
      Log.e('上传异常: ', error)
      outcome = { ok: false, file: new FileItemEntity(), reason: UploadTexts.refused }
    }
    // The field has left the screen: its upload was aborted and nothing is reported.
    if (this.disposed) return
    delete this.state.live[key]
    const queued = this.state.queue.findIndex((entry) => entry.key === key)
    if (queued >= 0) this.state.queue.splice(queued, 1)

    const position = this.state.files.findIndex((entry) => entry.key === key)
    const listed = this.state.files[position]
    if (listed) {
      if (outcome.ok) {
        listed.name = outcome.file.name ?? ''
        listed.url = outcome.file.url ?? ''
        listed.progress = 1
        listed.error = ''
        Log.d(`第${key}`, ' ', position)
        this.report()
      } else {
        listed.error = outcome.reason
        listed.retryable = outcome.final !== true
        Log.d('上传失败: ', outcome.reason)
        // The form must learn that nothing is uploading any more, only a file to retry or delete.
        if (this.state.queue.length === 0) this.report()
      }
    }
    if (this.state.queue.length > 0) void this.uploadHead()
  }

  /** Puts a failed entry back at the end of the queue; a refused file stays as it is. */
  retry(key: number): void {
    const entry = this.state.files.find((e) => e.key === key)
    if (!entry || !entry.error || !entry.retryable || this.state.queue.some((e) => e.key === key)) return
    entry.error = ''
    entry.progress = 0
    const idle = this.state.queue.length === 0
    this.state.queue.push(entry)
    this.report()
    if (idle) void this.uploadHead()
  }

  /** Removes an entry, reports, and closes the viewer it may have been removed from. */
  removeFile(key: number): void {
    const entry = this.state.files.find((e) => e.key === key)
    if (!entry) return
    if (entry.path.startsWith('blob:')) URL.revokeObjectURL(entry.path)
    this.state.files = this.state.files.filter((e) => e.key !== key)
    // A waiting entry leaves the queue; the one under upload stays its head until it answers.
    this.state.queue = this.state.queue.filter((e, i) => e.key !== key || i === 0)
    this.report()
    Log.d('删除的key是', key)
    UploadService.uploadProgressControllers.delete(String(key))
    this.state.viewer = null
  }

  /** The delete badge of an entry. */
  async confirmRemove(key: number): Promise<void> {
    if (await this.ui.confirm({ title: '温馨提示', message: '确定要删除此文件吗？' })) this.removeFile(key)
  }

  /** The delete badge of a saved address. */
  async confirmRemoveSaved(index: number): Promise<void> {
    const remove = this.options.removeSaved?.()
    if (!remove) return
    if (await this.ui.confirm({ title: '温馨提示', message: '确定要删除此文件吗？' })) remove(index)
  }

  openViewer(entry: UploadFileModel): void {
    if (entry.progress !== 1) return
    this.state.viewer = { images: [entry.url ? this.displayUrl(entry.url) : entry.path], key: entry.key }
  }

  openSavedViewer(savedUrls: readonly string[], index: number): void {
    const url = savedUrls[index]
    if (url === undefined) return
    this.state.viewer = { images: [this.displayUrl(url)], savedIndex: this.savedRemovable ? index : undefined }
  }

  /** The viewer's delete action: no question asked. */
  deleteFromViewer(): void {
    const viewer = this.state.viewer
    if (!viewer) return
    if (viewer.key !== undefined) this.removeFile(viewer.key)
    else if (viewer.savedIndex !== undefined) this.options.removeSaved?.()?.(viewer.savedIndex)
    this.state.viewer = null
  }

  closeViewer(): void {
    this.state.viewer = null
  }

  private get disposed(): boolean {
    return this.uploads.signal.aborted
  }

  /** The field leaves the screen: the running upload is aborted (no further chunk goes) and nothing is reported. */
  dispose(): void {
    this.uploads.abort()
    for (const entry of this.state.files) if (entry.path.startsWith('blob:')) URL.revokeObjectURL(entry.path)
  }
}
