import { httpAddress } from './http_url'
import { offerWebFile } from './downloads'
import { errorText } from './native_files'

// Opening an address or a stored file outside the app. Addresses go through the WebView on the
// phone as in the browser (Capacitor hands http(s) addresses to the system browser); a stored file
// goes to another application through the file-opener plugin (an ACTION_VIEW through the app's
// FileProvider). Whether an app-market address can be opened is not known without an app-launcher
// plugin, so `canOpen` answers for http(s) only.

export interface OpenResult {
  /** An application (or the browser) took it. */
  opened: boolean
  message: string
}

export interface ExternalOpenPort {
  /** An http(s) address in the browser; any other scheme is refused. */
  openUrl(url: string): Promise<OpenResult>
  /** A stored file with another application, optionally of a given MIME type. */
  openFile(path: string, mimeType?: string): Promise<OpenResult>
  /** Whether some application handles `url` (an "appmarket://" address, for instance). */
  canOpen(url: string): Promise<boolean>
}

export const webExternalOpen: ExternalOpenPort = {
  async openUrl(url) {
    const address = httpAddress(url)
    if (!address) return { opened: false, message: '不支持的地址' }
    // The address that was checked is the one opened. With noopener the browser answers null even when the tab opened.
    window.open(address.href, '_blank', 'noopener,noreferrer')
    return { opened: true, message: '' }
  },
  async openFile(path, mimeType) {
    // A browser cannot start another application: it saves the file instead.
    return offerWebFile(path, mimeType) ? { opened: true, message: '已交给浏览器下载' } : { opened: false, message: '文件不存在' }
  },
  async canOpen(url) {
    return httpAddress(url) !== null
  },
}

/**
 * Hands a stored file to another application; `mimeType` where given, else the opener goes by the
 * extension. The opener rejects when no application takes the file.
 */
export async function openWithOpener(path: string, mimeType?: string): Promise<OpenResult> {
  const { FileOpener } = await import('@capacitor-community/file-opener')
  try {
    await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true })
    return { opened: true, message: '' }
  } catch (error) {
    const text = errorText(error)
    if (/not found/i.test(text) && !/activity/i.test(text)) return { opened: false, message: '文件不存在' }
    return { opened: false, message: /activity/i.test(text) ? '没有可以打开此文件的应用' : text }
  }
}

export const nativeExternalOpen: ExternalOpenPort = {
  openUrl: (url) => webExternalOpen.openUrl(url),
  openFile: (path, mimeType) => openWithOpener(path, mimeType),
  canOpen: (url) => webExternalOpen.canOpen(url),
}
