import { withoutInvisible } from '@/platform/file_names'

/** A content document stored with the record: its name (the text after the last "/", as names are shown) and address. */
export interface StoredFile {
  name: string
  url: string
  /** Bytes, as the file's server gives them; none until then, or when it gives none. */
  size?: number
}

/** The record's stored document addresses as the rows of their list. */
export function storedFilesOf(urls: readonly string[] | undefined): StoredFile[] {
  return (urls ?? []).filter(Boolean).map((url) => ({ name: withoutInvisible(url.slice(url.lastIndexOf('/') + 1)), url }))
}
