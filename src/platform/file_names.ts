// Names and paths of files the app writes into its own folders. A name comes from a server-given address,
// so it is made into one plain name before it is joined to a folder, and the joined path is checked again:
// the file-system plugin takes "../" as it is.

/** What file systems take as one name, in UTF-8 bytes. */
const maxNameBytes = 255

/** Control characters, and the direction overrides that make a shown name read other than it is. */
// eslint-disable-next-line no-control-regex -- finding them is the point
const invisible = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

function bytes(text: string): number {
  return new TextEncoder().encode(text).length
}

/** Cuts the stem (never the extension) until the name fits, without splitting a character. */
function fitted(name: string): string {
  if (bytes(name) <= maxNameBytes) return name
  const dot = name.lastIndexOf('.')
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : ''
  const stem = [...name.slice(0, name.length - extension.length)]
  while (stem.length > 0 && bytes(stem.join('') + extension) > maxNameBytes) stem.pop()
  return stem.join('').replace(/[\s.]+$/, '') + extension
}

/**
 * One plain file name: no separators, no "..", no control characters, no leading or trailing dots and
 * spaces, at most 255 bytes. A name with nothing left becomes `fallback()` (a generated one). Applying it
 * twice changes nothing more.
 */
export function safeFileName(name: string, fallback: () => string = () => `download-${Date.now()}`): string {
  const plain = name
    .replace(invisible, '')
    .replace(/[/\\]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+|[\s.]+$/g, '')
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
