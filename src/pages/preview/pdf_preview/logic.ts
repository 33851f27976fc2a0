/*
 * Takes an address from the page's parameters to a PDF the viewer can draw: fetch, check, store in
 * the temporary directory, read back. The state moves from `loading` through `checking` to
 * `ready`, or ends in `error` with a message. Each download takes a new run number, and one that
 * finishes after a newer run began or the page closed is dropped. Opening outside and the download
 * action fetch separately and report by toast, leaving the page's state as it is.
 */
import { nextTick, reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { showBusy, toast } from '@/core/ui/feedback'
import type { Parameters } from '@/core/routers/route_types'
import { fileNameOf } from '@/core/controller/download_controller'
import { ImageUtil } from '@/common/utils/image_util'
import { platform } from '@/platform'
import { PdfPreviewState } from './state'

/** A failure this page detects itself; its description reads "Exception: " and the message. */
export class PdfPreviewError extends Error {
  override toString(): string {
    return `Exception: ${this.message}`
  }
}

function describe(error: unknown): string {
  return error instanceof PdfPreviewError ? error.toString() : String(error)
}

/** Downloads a PDF (without the session header), checks that it is one, stores it and shows it. */
export class PdfPreviewLogic extends Controller {
  static readonly id = 'PdfPreviewLogic'
  readonly state = reactive(new PdfPreviewState())
  /** Address of a file the "下载" action fetches. */
  readonly file: string
  /**
   * As given, possibly only a portal path; `ImageUtil.fullUrl` completes it at each fetch.
   */
  readonly url: string
  readonly fileName: string
  /** The stored PDF's bytes, handed to the viewer once found; not observable on purpose. */
  bytes: Uint8Array | null = null
  /**
   * Number of the newest download; a run holding another number has been overtaken.
   */
  private run = 0

  constructor(parameters: Parameters) {
    super()
    this.file = parameters.file ?? ''
    this.url = parameters.url ?? ''
    // `||` rather than `??`, so that an empty name is replaced as well.
    this.fileName = fileNameOf(this.url) || 'document.pdf'
    this.state.title = parameters.title ?? ''
    this.state.hasDownload = this.file !== ''
  }

  override onInit(): void {
    Log.d('PDF 地址: ', this.url)
    Log.d('PDF 完整地址: ', ImageUtil.fullUrl(this.url))
    Log.d('PDF 文件名: ', this.fileName)
    void this.downloadFile(this.url, this.fileName)
  }

  /** "重试" */
  retry(): void {
    if (this.url) void this.downloadFile(this.url, this.fileName)
  }

  /**
   * Runs one complete load. Failures up to the stored file's check end in the state instead of
   * being thrown, so callers need not wait for it.
   */
  async downloadFile(url: string, fileName: string): Promise<void> {
    const run = ++this.run
    const state = this.state
    // Clears what an earlier run left, so a retry starts without the old error or the old bytes.
    state.loading = true
    state.error = false
    state.errorMessage = ''
    state.ready = false
    this.bytes = null
    const close = showBusy('加载中')
    try {
      const answer = await platform.downloads.fetch(ImageUtil.fullUrl(url), this.signal)
      if (answer.status !== 200) throw new PdfPreviewError(`下载失败: HTTP ${answer.status}`)
      // The signature check below needs four bytes.
      if (answer.bytes.length < 4) throw new PdfPreviewError('下载的文件太小，可能不是有效的PDF文件')
      const head = String.fromCharCode(...answer.bytes.subarray(0, 4))
      if (!head.startsWith('%PDF')) {
        Log.d('下载内容开头: ', new TextDecoder().decode(answer.bytes.subarray(0, 100)))
        throw new PdfPreviewError('下载的不是有效的PDF文件，可能是HTML错误页面或其他格式')
      }
      const path = await platform.downloads.write(await platform.downloads.temporaryDirectory(), fileName, answer.bytes)
      const stored = await platform.downloads.stat(path)
      if (!stored || stored.size <= 0) throw new PdfPreviewError('文件下载后验证失败')
      // Checked after the last wait and before the first write to the state, so a late run cannot
      // replace a newer one's path.
      if (run !== this.run || this.isClosed) return
      state.localPath = path
      state.loading = false
    } catch (error) {
      // An overtaken run's failure must not put an error over the newer run.
      if (run !== this.run || this.isClosed) return
      state.error = true
      state.errorMessage = `下载 PDF 文件失败: ${describe(error)}`
      state.loading = false
      Log.d(state.errorMessage)
      return
    } finally {
      // Runs on the early returns too, so no outcome leaves the overlay open.
      close()
    }
    // Reached only by a current run that stored its file. It stands outside the `try`, so its
    // failures do not get the download's message.
    await this.checkFile(run)
  }

  /** The stored file must still be there when it is to be shown. */
  private async checkFile(run: number): Promise<void> {
    const state = this.state
    state.checking = true
    const bytes = await platform.downloads.read(state.localPath)
    if (run !== this.run || this.isClosed) return
    state.checking = false
    if (!bytes || bytes.length === 0) {
      // Lets Vue apply the end of `checking` before the error view takes over.
      await nextTick()
      state.error = true
      state.errorMessage = '文件不存在或已被删除'
      return
    }
    // Must come before `ready`: `bytes` is not observable, so whoever reacts to `ready` has to
    // find them already here.
    this.bytes = bytes
    state.ready = true
  }

  /** The viewer could not draw the file. */
  viewerFailed(message: string): void {
    // The switch to the error view waits until Vue has finished its pending update.
    void nextTick(() => {
      this.state.ready = false
      this.state.error = true
      this.state.errorMessage = `PDF 文件无法显示: ${message}`
    })
  }

  /** "外部打开": fetches the file again and hands it to another application. */
  async openWithExternalApp(): Promise<void> {
    if (!this.url) return
    const close = showBusy('准备外部打开')
    try {
      const path = await this.fetchToTemporary(ImageUtil.fullUrl(this.url), this.fileName)
      // The overlay goes before the other application is asked to open the file.
      close()
      const result = await platform.externalOpen.openFile(path)
      if (!result.opened) toast('没有找到可以打开PDF的应用')
    } catch (error) {
      close()
      toast(`外部打开失败: ${describe(error)}`)
    }
  }

  /** The "下载" action: fetches `file` as given and hands it to another application. */
  async download(): Promise<void> {
    if (!this.file) return
    const close = showBusy('下载中')
    try {
      // `file` is fetched without `fullUrl`; "download" is the name when none can be taken from
      // it.
      const path = await this.fetchToTemporary(this.file, fileNameOf(this.file) || 'download')
      close()
      await platform.externalOpen.openFile(path)
    } catch (error) {
      close()
      toast(`下载失败: ${describe(error)}`)
    }
  }

  /**
   * Shared by both outside actions. It does not look for a PDF signature, so a spreadsheet passes
   * too. It returns a path only once `stat` finds a non-empty file there, and otherwise throws for
   * the caller's toast.
   */
  private async fetchToTemporary(url: string, name: string): Promise<string> {
    const answer = await platform.downloads.fetch(url, this.signal)
    if (answer.status !== 200) throw new PdfPreviewError(`下载失败: HTTP ${answer.status}`)
    const path = await platform.downloads.write(await platform.downloads.temporaryDirectory(), name, answer.bytes)
    const stored = await platform.downloads.stat(path)
    if (!stored || stored.size <= 0) throw new PdfPreviewError('文件下载失败')
    return path
  }
}
