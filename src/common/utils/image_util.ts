import { portalUrl } from '@/common/values/settings'

/**
 * The second file server's "host:port", a build setting (VITE_FILE_SERVER_HOST): older records
 * carry scheme-less addresses on it, and the same files are served by the portal.
 */
function fileServerHost(): string {
  return ((import.meta.env.VITE_FILE_SERVER_HOST as string | undefined) ?? '').trim()
}

function portalHost(): string {
  return new URL(portalUrl()).host
}

function removeAll(text: string, part: string): string {
  return part ? text.split(part).join('') : text
}

/** Absolute addresses for the server's file paths. */
export class ImageUtil {
  /** The text itself when it holds "http" anywhere, else the portal address followed by it. */
  static fullUrl(text: string): string {
    return text.includes('http') ? text : `${portalUrl()}${text}`
  }

  /**
   * The portal address of a stored file, given as a root path, a "./" path, or a scheme-less
   * "//host/path" on the portal or on the second file server.
   */
  static fullImageUrl(text: string): string {
    const known = [fileServerHost(), portalHost()].filter((host) => host !== '')
    let path = text
    const absolute = /^https?:(\/\/[^/?#]*)/i.exec(path)
    if (absolute) {
      // A full address on another host is already where the file is; one on a known host is
      // mapped like its scheme-less form (otherwise the scheme would end up inside the path).
      if (!known.some((host) => absolute[1].toLowerCase() === `//${host.toLowerCase()}`)) return text
      path = path.slice(path.indexOf('//'))
    }
    for (const host of known) path = removeAll(path, `//${host}`)
    return `${portalUrl()}${path}`.split('./').join('/')
  }
}
