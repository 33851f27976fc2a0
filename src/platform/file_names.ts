// Names and paths of files the app writes into its own folders. A name comes from a server-given address,
// so it is made into one plain name before it is joined to a folder, and the joined path is checked again:
// the file-system plugin takes "../" as it is.

/** What file systems take as one name, in UTF-8 bytes. */
const maxNameBytes = 255

/**
 * Control characters, every invisible format character (the direction marks, embeddings, overrides and
 * isolates that make a shown name read other than it is, "report\u202Efdp.apk" as "reportkpa.pdf"; the
 * zero-width characters, the word joiner, the soft hyphen, ...) and the line and paragraph separators:
 * what the server's stored names drop.
 */
const invisible = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu

/** Longer than any name that fits (and the extension it keeps): a longer one is cut before it is cleaned. */
const maxInputLength = 1024

const encoder = new TextEncoder()

function bytes(text: string): number {
  return encoder.encode(text).length
}

/** The extension a cut name keeps: the text from the last "." when it is short. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 && name.length - dot <= 16 ? name.slice(dot) : ''
}

/** At most `maxInputLength` characters, the extension kept, never half a character at the cut. */
function capped(name: string): string {
  if (name.length <= maxInputLength) return name
  const extension = extensionOf(name)
  return name.slice(0, maxInputLength - extension.length).replace(/[\uD800-\uDBFF]$/, '') + extension
}

function isSpaceOrDot(ch: string): boolean {
  return ch === '.' || /\s/.test(ch)
}

/** Without leading and trailing spaces and dots, in one pass from each end. */
function trimmedOfDots(text: string): string {
  let start = 0
  let end = text.length
  while (start < end && isSpaceOrDot(text[start]!)) start++
  while (end > start && isSpaceOrDot(text[end - 1]!)) end--
  return text.slice(start, end)
}

/** Cuts the stem (never the extension) until the name fits, without splitting a character. */
function fitted(name: string): string {
  if (bytes(name) <= maxNameBytes) return name
  const extension = extensionOf(name)
  const budget = maxNameBytes - bytes(extension)
  let stem = ''
  let used = 0
  for (const ch of name.slice(0, name.length - extension.length)) {
    const size = bytes(ch)
    if (used + size > budget) break
    stem += ch
    used += size
  }
  return stem.replace(/[\s.]+$/, '') + extension
}

/** The text without control, direction and zero-width characters, as file names are stored and shown. */
export function withoutInvisible(text: string): string {
  return text.replace(invisible, '')
}

/**
 * One plain file name: no separators, no "..", no control characters, no leading or trailing dots and
 * spaces, at most 255 bytes. A name with nothing left becomes `fallback()` (a generated one). Applying it
 * twice changes nothing more. Time grows with the name's length only: a long one is cut first.
 */
export function safeFileName(name: string, fallback: () => string = () => `download-${Date.now()}`): string {
  const plain = trimmedOfDots(
    withoutInvisible(capped(name))
      .replace(/[/\\]/g, '_')
      .replace(/\.{2,}/g, '.'),
  )
  const safe = plain ? fitted(plain) : ''
  return safe || fallback()
}

/** An absolute path with "." and ".." resolved and repeated slashes folded; null when it climbs above the root. */
export function normalisedPath(path: string): string | null {
  const parts: string[] = []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') {
      if (parts.length === 0) return null
      parts.pop()
    } else {
      parts.push(part)
    }
  }
  return `/${parts.join('/')}`
}

/** True when `path`, once normalised, lies below `folder` (not the folder itself). */
export function isInsideFolder(folder: string, path: string): boolean {
  const root = normalisedPath(folder)
  const target = normalisedPath(path)
  if (root === null || target === null) return false
  return target.startsWith(root === '/' ? '/' : `${root}/`) && target !== root
}
