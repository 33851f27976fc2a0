import { reactive } from 'vue'
import { Controller } from '../di/controller'
import { Log } from '../log'
import { Nav } from '../routers/nav'
import { showBusy, toast } from '../ui/feedback'
import { showFailure } from '../ui/show_failure'
import { AdminAPI } from '@/apis/admin_api'
import { portalUrl } from '@/common/values/settings'
import { platform } from '@/platform'
import { attachmentMimeType, unsupportedAttachmentText } from '@/common/utils/document_types'
import { isInsideFolder, normalisedPath } from '@/platform/file_names'
import { decodedName } from '@/platform/native_files'
import { apkMimeType } from '@/platform/package_types'

export class DownloadState {
  /** The package download as a fraction 0..1; exactly 1 only once the package is stored and checked. */
  progress = 0
  /** Local path of the last package stored and checked. */
  path = ''
}

/** A Word preview the server refused without a reason, or answered without its rendering. */
export const previewFailedText = '文档预览失败'

const imageExtensions = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp']

/** A running download never shows 1: that value means "stored and checked", which turns the prompt to install. */
const runningCap = 0.999

/**
 * A download manager's progress report as a fraction: reports up to 1 are fractions, reports above 1
 * up to 100 are percentages, anything beyond is complete.
 */
export function progressFraction(value: number): number {
  if (Number.isNaN(value) || value <= 0) return 0
  const fraction = value <= 1 ? value : value <= 100 ? value / 100 : 1
  return Math.min(1, Math.max(0, fraction))
}

/** The last "/"-separated segment of an address, without its query or fragment. */
export function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? ''
  return path.slice(path.lastIndexOf('/') + 1)
}

/**
 * The path of a stored download as the download manager reports it (it stored the file under its decoded
 * name, so the path is not decoded again), or an error when it lies outside the folder it was asked into.
 */
function storedIn(directory: string, stored: string): string {
  const path = normalisedPath(stored)
  if (path === null || !isInsideFolder(directory, path)) throw new Error(`文件不在下载目录中: ${stored}`)
  return path
}

const units: Record<string, number> = { b: 1, k: 1024, kb: 1024, m: 1024 ** 2, mb: 1024 ** 2, g: 1024 ** 3, gb: 1024 ** 3 }

/**
 * The byte range a size text allows: a plain byte count exactly, "12.5MB" within its rounding.
 * Nothing when the text is absent or says no size.
 */
export function sizeRangeOf(text: string | undefined): { min: number; max: number } | undefined {
  const value = (text ?? '').trim()
  if (/^\d+$/.test(value)) {
    const bytes = Number(value)
    return bytes > 0 ? { min: bytes, max: bytes } : undefined
  }
  const match = /^(\d+)(?:\.(\d+))?\s*([kmg]?b?)$/i.exec(value)
  if (!match || !match[3]) return undefined
  const unit = units[match[3].toLowerCase()]
  if (!unit) return undefined
  const amount = Number(`${match[1]}.${match[2] ?? '0'}`) * unit
  const slack = 0.5 * 10 ** -(match[2]?.length ?? 0) * unit
  return { min: Math.floor(amount - slack), max: Math.ceil(amount + slack) }
}

/**
 * Only an https address is downloaded and installed. Development and test builds also take http on
 * the machine itself, where the stand-in server runs.
 */
export function isAcceptedPackageUrl(url: string, allowLocalHttp = import.meta.env.MODE !== 'production'): boolean {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return false
  }
  if (address.protocol === 'https:') return true
  return allowLocalHttp && address.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(address.hostname)
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** A Huawei or HarmonyOS device by its brand, maker or model; false when they cannot be read. */
export async function isHarmonyOS(): Promise<boolean> {
  try {
    const { brand, manufacturer, model } = await platform.deviceInfo.info()
    return brand.toLowerCase().includes('huawei') || manufacturer.toLowerCase().includes('huawei') || model.toLowerCase().includes('harmony')
  } catch {
    return false
  }
}

/** Opens a stored package for installation; Huawei and HarmonyOS devices need the package type named. */
export async function installApkForHarmony(path: string): Promise<void> {
  try {
    if (await isHarmonyOS()) {
      await wait(500)
      const result = await platform.appInstall.install(path, { mimeType: apkMimeType, uti: 'com.android.package-archive' })
      if (!result.opened) throw new Error(`安装失败: ${result.message}`)
    } else {
      await platform.appInstall.install(path)
    }
  } catch (error) {
    Log.d('安装APK出错: ', error)
    toast('安装失败，请手动安装')
  }
}

/** Downloads and installs update packages and opens attached documents by type. */
export class DownloadController extends Controller {
  static readonly id = 'DownloadController'
  readonly state = reactive(new DownloadState())
  /** The newest package download; reports of an older one change nothing. */
  private packageTask = 0

  get progress(): number {
    return this.state.progress
  }

  get downloadedPath(): string {
    return this.state.path
  }

  /**
   * Starts the package download and returns once it is handed over; progress, the checks and the
   * install follow. `fileSize` is the record's size text, which the stored package must match.
   */
  async downloadApkAndInstall(url: string, options: { fileSize?: string } = {}): Promise<void> {
    if (!isAcceptedPackageUrl(url)) {
      Log.d('安装包地址不是 https，已拒绝下载: ', url)
      toast('安装包地址不安全，无法下载')
      return
    }
    let directory: string
    try {
      directory = await platform.downloads.documentsDirectory()
    } catch {
      try {
        directory = await platform.downloads.temporaryDirectory()
      } catch {
        toast('无法访问存储目录')
        return
      }
    }
    const task = ++this.packageTask
    const current = () => task === this.packageTask
    this.state.progress = 0
    this.state.path = ''
    const fileName = fileNameOf(url)
    const expected = sizeRangeOf(options.fileSize)

    const download = platform.downloads.download({ url, fileName, directory }, (value) => {
      Log.d('FILE ', fileName, ' HAS PROGRESS ', value)
      if (current()) this.state.progress = Math.min(progressFraction(value), runningCap)
    })
    void download.then(
      (stored) => {
        Log.d('FILE DOWNLOADED TO PATH: ', stored.path)
        if (!current()) return
        if (expected && (stored.size < expected.min || stored.size > expected.max)) {
          Log.d('安装包大小不符: ', stored.size, ' / ', options.fileSize ?? '')
          this.state.progress = 0
          toast('安装包校验失败，请重新下载')
          return
        }
        let path: string
        try {
          path = storedIn(directory, stored.path)
        } catch (error) {
          Log.d('DOWNLOAD ERROR: ', error instanceof Error ? error.message : String(error))
          this.state.progress = 0
          toast('安装包校验失败，请重新下载')
          return
        }
        this.state.progress = 1
        this.state.path = path
        this.later(300, () => void installApkForHarmony(path))
      },
      (error: unknown) => {
        Log.d('DOWNLOAD ERROR: ', error instanceof Error ? error.message : String(error))
        toast('下载失败，请检查网络状态')
        // Back to "立即更新", so the prompt offers the download again.
        if (current()) this.state.progress = 0
      },
    )
  }

  /** Opens one attachment by its type: Word through the server's PDF rendering, PDF, images, others outside. */
  async openDocument(url: string): Promise<void> {
    const ext = url.includes('.') ? url.slice(url.lastIndexOf('.') + 1) : url
    const relative = url.split(portalUrl()).join('')
    if (ext.includes('doc')) {
      const pdfPath = await this.previewOf(relative)
      // The page's promise settles when it closes: only start the navigation.
      if (pdfPath) void Nav.toNamed('/pdf_preview', { parameters: { title: '文件预览', url: pdfPath, file: '' } })
    } else if (ext.includes('pdf')) {
      void Nav.toNamed('/pdf_preview', { parameters: { title: '文件预览', url: relative, file: '' } })
    } else if (imageExtensions.includes(ext)) {
      // The viewer (and its styles) load on first use, not with the app.
      const { showImageViewer } = await import('../ui/image_viewer')
      showImageViewer([url], 0)
    } else {
      await this.downloadFileAndOpen(url)
    }
  }

  /** The address of the server's PDF rendering of a Word document, or nothing after telling the user why. */
  private async previewOf(fileUrl: string): Promise<string | undefined> {
    const answer = await AdminAPI.preview({ fileUrl })
    if (answer.ok && answer.data) return answer.data
    // The server's reason when it refused, else what went wrong.
    Log.d(answer.ok || answer.kind === 'refused' ? answer.msg : `文档预览失败: ${answer.kind}`)
    if (answer.ok) toast(previewFailedText)
    else showFailure(answer, previewFailedText)
    return undefined
  }

  /**
   * Downloads a file into the temporary directory and hands it to another application as its type; a
   * package or a file of a type the app does not open is refused before anything is fetched.
   */
  async downloadFileAndOpen(url: string): Promise<void> {
    const fileName = fileNameOf(url)
    // Typed by the name it is stored under: "%2Eapk" is an ".apk" too.
    const mimeType = attachmentMimeType(decodedName(fileName))
    if (!mimeType) {
      Log.d('附件类型不支持打开: ', fileName)
      toast(unsupportedAttachmentText)
      return
    }
    let directory: string
    try {
      directory = await platform.downloads.temporaryDirectory()
    } catch (error) {
      Log.d('无法访问临时目录: ', error)
      toast('无法访问存储目录')
      return
    }
    const close = showBusy('下载中...')
    try {
      const stored = await platform.downloads.download({ url, fileName, directory }, (value) => {
        Log.d('FILE ', fileName, ' HAS PROGRESS ', value)
      })
      Log.d('FILE DOWNLOADED TO PATH: ', stored.path)
      await platform.externalOpen.openFile(storedIn(directory, stored.path), mimeType)
      close()
    } catch (error) {
      Log.d('DOWNLOAD ERROR: ', error instanceof Error ? error.message : String(error))
      close()
      toast('下载失败，请检查网络状态')
    }
  }
}
