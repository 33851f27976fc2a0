import type { Json } from '@/common/utils/json_reader'

/** One file in an upload field's list and queue. */
export class UploadFileModel {
  /** The field's running number for the file. */
  key: number
  /** Where the picked file can be shown from (an object URL in the browser); empty for a stored address. */
  path: string
  /** The stored address; empty until uploaded. */
  url: string
  name: string
  /** 0 while queued or uploading, 1 when done or already stored. */
  progress: number
  /** The picked file itself: the browser hands out files, not paths to open. */
  file?: File
  /** Why the last upload failed; empty when it did not. */
  error = ''
  /** Whether sending the file again may succeed: false once the file itself was refused (type, size). */
  retryable = true

  constructor(init: { key: number; path?: string; url?: string; name?: string; progress?: number; file?: File }) {
    this.key = init.key
    this.path = init.path ?? ''
    this.url = init.url ?? ''
    this.name = init.name ?? ''
    this.progress = init.progress ?? 0
    this.file = init.file
  }

  toJson(): Json {
    return { key: this.key, path: this.path, url: this.url, name: this.name, progress: this.progress }
  }
}
