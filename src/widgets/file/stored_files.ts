/** Stored file addresses from a form's comma-joined text; empty pieces left out. */
export function storedFiles(joined: string | undefined): string[] {
  return (joined ?? '').split(',').map((path) => path.trim()).filter((path) => path !== '')
}

/** The addresses a form sends: the stored files kept, then the new uploads, comma-joined. */
export function keptThenNew(kept: readonly string[], added: string): string {
  return [...kept, ...storedFiles(added)].join(',')
}
