import { asObject, readInt, readStr, writeJson, type Json } from '@/common/utils/json_reader'

/** The site's upload limits: largest file in bytes and the allowed extensions. */
export class UploadEntity {
  maxsize?: number
  /** Comma-separated extensions, "jpg,png,bmp". */
  mimetype?: string
  mode?: string
  savename?: string

  static fromJson(json: unknown): UploadEntity {
    const map = asObject(json, 'upload')
    const e = new UploadEntity()
    e.maxsize = readInt(map, 'maxsize')
    e.mimetype = readStr(map, 'mimetype')
    e.mode = readStr(map, 'mode')
    e.savename = readStr(map, 'savename')
    return e
  }

  toJson(): Json {
    return writeJson([
      ['maxsize', this.maxsize],
      ['mimetype', this.mimetype],
      ['mode', this.mode],
      ['savename', this.savename],
    ])
  }
}
