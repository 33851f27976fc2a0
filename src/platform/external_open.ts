import { offerWebFile } from './downloads'

// Opening an address or a stored file outside the app. The phone build has no app-launcher or
// file-opener plugin yet and runs the browser form (docs/updates.md lists what it must add).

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

export function isHttpUrl(url: string): boolean {
  try {
    const protocol = new URL(url).protocol
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export const webExternalOpen: ExternalOpenPort = {
  async openUrl(url) {
    if (!isHttpUrl(url)) return { opened: false, message: '不支持的地址' }
    // With noopener the browser answers null even when the tab opened.
    window.open(url, '_blank', 'noopener,noreferrer')
    return { opened: true, message: '' }
  },
  async openFile(path, mimeType) {
    // A browser cannot start another application: it saves the file instead.
    return offerWebFile(path, mimeType) ? { opened: true, message: '已交给浏览器下载' } : { opened: false, message: '文件不存在' }
  },
  async canOpen(url) {
    return isHttpUrl(url)
  },
}
