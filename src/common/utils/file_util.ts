import { md5Hex } from './md5_hasher'
import { md5SliceBytes } from './md5_digest'
import { withoutInvisible } from '@/platform/file_names'
import { mdiFile, mdiFileDocument, mdiFilePdfBox, mdiImage, mdiPresentation, mdiTable } from '@mdi/js'

/** A Material Design icon: its name and the SVG path that draws it (24 × 24 view box). */
export interface FileIcon {
  name: string
  path: string
}

const icons = {
  pdf: { name: 'picture_as_pdf', path: mdiFilePdfBox },
  image: { name: 'image', path: mdiImage },
  document: { name: 'description', path: mdiFileDocument },
  table: { name: 'table_chart', path: mdiTable },
  slides: { name: 'slideshow', path: mdiPresentation },
  other: { name: 'insert_drive_file', path: mdiFile },
} satisfies Record<string, FileIcon>

const iconByExtension: Record<string, FileIcon> = {
  pdf: icons.pdf,
  jpg: icons.image,
  jpeg: icons.image,
  png: icons.image,
  gif: icons.image,
  doc: icons.document,
  docx: icons.document,
  xls: icons.table,
  xlsx: icons.table,
  ppt: icons.slides,
  pptx: icons.slides,
}

/** Two decimals, rounded the way the size texts always were: format, read back, format again. */
function formatWithTwoDecimals(value: number): string {
  return Number.parseFloat(value.toFixed(2)).toFixed(2)
}

/** Display helpers for stored files. */
export class FileUtil {
  // ---- upload: content digest ------------------------------------------------------------------

  /** Bytes read per step of the digest: the file is never held in memory whole. */
  static readonly hashPieceBytes = md5SliceBytes

  /**
   * The MD5 of the file's bytes as 32 lower-case hex digits, read slice by slice in a worker (on
   * the page's thread where there is none). `signal` stops it with an `AbortError`.
   */
  static getFileHash(file: Blob, signal?: AbortSignal): Promise<string> {
    return md5Hex(file, signal)
  }

  // ---- display ---------------------------------------------------------------------------------

  /** The icon for a file name or address, by its lower-case extension. */
  static getFileIcon(name: string): FileIcon {
    const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
    return Object.hasOwn(iconByExtension, extension) ? iconByExtension[extension] : icons.other
  }

  /**
   * The name shown for a stored file: its last path segment without control, direction and zero-width
   * characters, except that a base name (the text before the first ".") longer than 40 characters loses
   * its last 40 characters.
   */
  static getOriginalName(url: string): string {
    const segment = withoutInvisible(url.slice(url.lastIndexOf('/') + 1))
    const firstDot = segment.indexOf('.')
    const base = firstDot < 0 ? segment : segment.slice(0, firstDot)
    if (base.length <= 40) return segment
    const extension = segment.slice(segment.lastIndexOf('.') + 1)
    return `${base.slice(0, base.length - 40)}.${extension}`
  }

  /** A size with two decimals and its unit, each unit after two spaces ("1.50  KB"). */
  static formatFileSize(bytes: number): string {
    const size = bytes < 0 ? 0 : bytes
    if (size < 1024) return `${formatWithTwoDecimals(size)}  B`
    if (size < 1048576) return `${formatWithTwoDecimals(size / 1024)}  KB`
    if (size < 1073741824) return `${formatWithTwoDecimals(size / 1048576)}  MB`
    return `${formatWithTwoDecimals(size / 1073741824)}  GB`
  }
}
