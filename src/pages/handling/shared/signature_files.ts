/**
 * The signature images the signing board writes: PNG files named "image_" + the millisecond part of
 * the time + ".png", held for the run (a later file of the same name replaces the earlier one). A
 * file's path is the address the sign page shows it from and uploads it by.
 */
const files = new Map<string, { path: string; file: File }>()

export function saveToImage(png: Blob, now = Date.now()): string {
  const name = `image_${now % 1000}.png`
  const earlier = files.get(name)
  if (earlier) URL.revokeObjectURL(earlier.path)
  const file = new File([png], name, { type: 'image/png' })
  const path = URL.createObjectURL(file)
  files.set(name, { path, file })
  return path
}

/** The file written at `path`; nothing for a path the board did not write (or that was replaced). */
export function signatureFile(path: string): File | undefined {
  for (const entry of files.values()) if (entry.path === path) return entry.file
  return undefined
}

/** Lets a file go once nothing shows it any more. */
export function releaseSignature(path: string): void {
  for (const [name, entry] of files) {
    if (entry.path !== path) continue
    URL.revokeObjectURL(entry.path)
    files.delete(name)
  }
}
