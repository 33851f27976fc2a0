import { FileUtil } from '@/common/utils/file_util'
import type { Failure } from '@/common/utils/answer'
import { UploadAPI } from '@/apis/upload_api'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { UserStore } from '@/core/store/user_store'
import { toast } from '@/core/ui/feedback'
import { FileItemEntity } from '@/models/upload_model'

/**
 * A broadcast stream of progress values (0..1): every listener gets each value; `value` is the
 * last one (0 before any). Closed streams take no more values and drop their listeners.
 */
export class ProgressStream {
  private readonly listeners = new Set<(value: number) => void>()
  private closed = false
  value = 0

  get isClosed(): boolean {
    return this.closed
  }

  add(value: number): void {
    if (this.closed) return
    this.value = value
    for (const listener of [...this.listeners]) listener(value)
  }

  /** Calls `listener` with every later value; answers the function that stops it. */
  subscribe(listener: (value: number) => void): () => void {
    if (this.closed) return () => {}
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  close(): void {
    this.closed = true
    this.listeners.clear()
  }
}

/** An attachment already on the server, as the edit forms list it. */
export class UploadedFile {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly size: number,
    readonly url: string,
  ) {}

  /** Built from a stored address: no id, the last path segment as its name, size 0. */
  static fromUrl(url: string): UploadedFile {
    return new UploadedFile('', url.slice(url.lastIndexOf('/') + 1), 0, url)
  }
}

export const UploadTexts = {
  typeRefused: '上传文件的类型不被允许！',
  sizeRefused: '上传文件的大小超出允许范围！',
  emptyFile: '不能上传空文件',
  unreadable: '文件读取失败',
  noAnswer: '网络异常，上传失败',
  badAnswer: '服务器应答异常，上传失败',
  noRecord: '服务器未返回文件信息，上传失败',
  refused: '上传失败',
  aborted: '上传已取消',
} as const

export type UploadOutcome =
  | { ok: true; file: FileItemEntity }
  /** `final`: the file itself was refused (its type, its size, no content), so sending it again cannot succeed. */
  | { ok: false; file: FileItemEntity; reason: string; aborted?: true; final?: true }

export interface UploadOptions {
  /** Ends the upload: no further chunk is sent, the one in flight is cancelled, nothing counts as finished. */
  signal?: AbortSignal
  /** Each progress value (0..1) of this upload, as its stream gets it. */
  onProgress?: (value: number) => void
}

const defaultTypes = 'jpg,png,bmp,jpeg,gif,webp,xls,xlsx,doc,docx,wav,mp4,mp3,txt,pdf'
/** Never accepted, whatever the site allows. */
const alwaysRefused = new Set(['zip', 'rar', 'apk'])

/** Raised inside an upload when the file cannot be read or hashed. */
class UnreadableFileError extends Error {
  constructor(cause: unknown) {
    super(String(cause instanceof Error ? cause.message : cause), { cause })
    this.name = 'UnreadableFileError'
  }
}

function failed(reason: string): UploadOutcome {
  return { ok: false, file: new FileItemEntity(), reason }
}

function refusedFile(reason: string): UploadOutcome {
  return { ok: false, file: new FileItemEntity(), reason, final: true }
}

function abortedOutcome(): UploadOutcome {
  return { ok: false, file: new FileItemEntity(), reason: UploadTexts.aborted, aborted: true }
}

/** Why a chunk post ended the upload, as the user reads it. */
function reasonOf(failure: Failure): string {
  if (failure.kind === 'refused') return failure.msg || UploadTexts.refused
  if (failure.kind === 'unreadable') return UploadTexts.badAnswer
  return UploadTexts.noAnswer
}

/**
 * The one upload path for files: checks type and size against the site's limits, sends 1 MiB
 * chunks named by the file's MD5 one after the other, and publishes the progress under the
 * caller's key while it runs.
 */
export class UploadService {
  static readonly id = 'UploadService'
  static readonly chunkBytes = 1048576
  static readonly defaultMaxSize = 104857600

  /** Caller key → its upload's progress; an entry lives while an upload under that key runs. */
  static readonly uploadProgressControllers = new Map<string, ProgressStream>()
  private static shared: ProgressStream | undefined

  /** Every progress value of every upload. */
  static get uploadProgressController(): ProgressStream {
    if (!UploadService.shared || UploadService.shared.isClosed) UploadService.shared = new ProgressStream()
    return UploadService.shared
  }

  /** The largest size in bytes and the allowed extensions, in lower case (phones name photos "IMG_1.JPG"). */
  static limits(): { maxSize: number; allowed: string[] } {
    const config = registry.tryFind(UserStore)?.uploadConfig
    const allowed = (config?.mimetype ?? defaultTypes)
      .split(',')
      .map((type) => type.toLowerCase())
      .filter((type) => !alwaysRefused.has(type))
    return { maxSize: config?.maxsize ?? UploadService.defaultMaxSize, allowed }
  }

  static chunkCount(size: number): number {
    return Math.ceil(size / UploadService.chunkBytes)
  }

  /**
   * Uploads `file` and answers the stored record, or an empty record after a refusal or a failed
   * upload (test `url`). Fails only when the file cannot be read.
   */
  static async uploadFile(key: string, file: File, options: UploadOptions = {}): Promise<FileItemEntity> {
    const outcome = await UploadService.run(key, file, options)
    return outcome.file
  }

  /**
   * As `uploadFile`, but never fails: a refused, failed or unreadable upload comes with its reason,
   * an aborted one with `aborted`.
   */
  static async tryUpload(key: string, file: File, options: UploadOptions = {}): Promise<UploadOutcome> {
    try {
      return await UploadService.run(key, file, options)
    } catch (error) {
      if (options.signal?.aborted) return abortedOutcome()
      if (error instanceof UnreadableFileError) return failed(UploadTexts.unreadable)
      throw error
    }
  }

  private static openStream(key: string): ProgressStream {
    const map = UploadService.uploadProgressControllers
    let stream = map.get(key)
    if (!stream || stream.isClosed) {
      stream = new ProgressStream()
      map.set(key, stream)
    }
    return stream
  }

  private static release(key: string, stream: ProgressStream): void {
    stream.close()
    // A caller may have removed the key meanwhile, or a later upload taken it over.
    if (UploadService.uploadProgressControllers.get(key) === stream) UploadService.uploadProgressControllers.delete(key)
  }

  private static async run(key: string, file: File, options: UploadOptions): Promise<UploadOutcome> {
    const { signal, onProgress } = options
    if (signal?.aborted) return abortedOutcome()
    const { maxSize, allowed } = UploadService.limits()
    // The stream is in the table before the first wait, so a field redrawn right after the call finds it.
    const stream = UploadService.openStream(key)
    const name = file.name
    const size = file.size

    const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : ''
    if (!allowed.includes(extension)) {
      toast(UploadTexts.typeRefused)
      UploadService.release(key, stream)
      return refusedFile(UploadTexts.typeRefused)
    }
    if (size > maxSize) {
      toast(UploadTexts.sizeRefused)
      UploadService.release(key, stream)
      return refusedFile(UploadTexts.sizeRefused)
    }

    const count = UploadService.chunkCount(size)
    Log.d('总共', count, '个切片,大小：', size)
    if (count === 0) {
      UploadService.release(key, stream)
      return refusedFile(UploadTexts.emptyFile)
    }

    let hash: string
    try {
      hash = await FileUtil.getFileHash(file, signal)
    } catch (error) {
      UploadService.release(key, stream)
      if (signal?.aborted) return abortedOutcome()
      Log.e('文件读取失败: ', error)
      throw new UnreadableFileError(error)
    }

    let sent = 0
    let index = 0
    let kept: FileItemEntity | undefined
    let failure: string | undefined
    const unsubscribe = onProgress ? stream.subscribe(onProgress) : undefined
    while (sent < size) {
      if (signal?.aborted) break
      // A slice is a view of the picked file: no bytes are copied or re-encoded before the post.
      const piece = file.slice(sent, sent + UploadService.chunkBytes, 'application/octet-stream')
      // Text fields first, then the file part.
      const form = { chunkid: hash, chunkindex: index, chunkcount: count, file: new File([piece], name, { type: 'application/octet-stream' }) }
      Log.d('正在上传分片 ', index, '/', count, '...')
      try {
        const answer = await UploadAPI.uploadFileByChunk(form, { signal })
        // A cancelled post has no answer to read; what was sent before it is not finished.
        if (signal?.aborted || (!answer.ok && answer.kind === 'aborted')) break
        if (!answer.ok) {
          // No chunk is retried: the caller offers the whole upload again.
          Log.e('分片上传异常: ', answer.kind, ' ', answer.msg)
          failure = reasonOf(answer)
          break
        }
        sent += piece.size
        const progress = sent / size
        stream.add(progress)
        Log.d('分片 ', index, ' 上传完成，进度: ', (progress * 100).toFixed(1), '%')
        UploadService.uploadProgressController.add(progress)
        if (answer.data) {
          Log.d('所有分片上传完成，获得文件信息！')
          kept = answer.data
        }
        index++
        if (sent >= size) Log.d('文件上传完成！总大小: ', size, ' 字节')
      } catch (error) {
        if (signal?.aborted) break
        Log.e('分片上传异常: ', error)
        failure = UploadTexts.refused
        break
      }
    }

    unsubscribe?.()
    UploadService.release(key, stream)
    if (signal?.aborted) {
      Log.d('上传已取消: ', index, '/', count)
      return abortedOutcome()
    }
    if (failure !== undefined) return failed(failure)
    if (!kept) return failed(UploadTexts.noRecord)
    if (!kept.isStored) return { ok: false, file: kept, reason: UploadTexts.noRecord }
    return { ok: true, file: kept }
  }
}
