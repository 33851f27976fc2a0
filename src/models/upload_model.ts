import { asObject, readInt, readObj, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'

/** The server's record of one stored file; every field may be absent. */
export class FileItemEntity {
  full_url?: string
  create_time?: number
  storage?: string
  suffix?: string
  /** The address forms keep and send back. */
  url?: string
  sha1?: string
  quote?: number
  size?: number
  user_id?: number
  last_upload_time?: number
  admin_id?: number
  width?: number
  name?: string
  topic?: string
  mimetype?: string
  id?: number
  height?: number

  /** True when the record names a stored file (an empty record stands for "nothing stored"). */
  get isStored(): boolean {
    return (this.url ?? '').trim() !== ''
  }

  static fromJson(json: unknown): FileItemEntity {
    const map = asObject(json, 'file')
    const e = new FileItemEntity()
    e.full_url = readStr(map, 'full_url')
    e.create_time = readInt(map, 'create_time')
    e.storage = readStr(map, 'storage')
    e.suffix = readStr(map, 'suffix')
    e.url = readStr(map, 'url')
    e.sha1 = readStr(map, 'sha1')
    e.quote = readInt(map, 'quote')
    e.size = readInt(map, 'size')
    e.user_id = readInt(map, 'user_id')
    e.last_upload_time = readInt(map, 'last_upload_time')
    e.admin_id = readInt(map, 'admin_id')
    e.width = readInt(map, 'width')
    e.name = readStr(map, 'name')
    e.topic = readStr(map, 'topic')
    e.mimetype = readStr(map, 'mimetype')
    e.id = readInt(map, 'id')
    e.height = readInt(map, 'height')
    return e
  }

  toJson(): Json {
    return writeJson([
      ['full_url', this.full_url],
      ['create_time', this.create_time],
      ['storage', this.storage],
      ['suffix', this.suffix],
      ['url', this.url],
      ['sha1', this.sha1],
      ['quote', this.quote],
      ['size', this.size],
      ['user_id', this.user_id],
      ['last_upload_time', this.last_upload_time],
      ['admin_id', this.admin_id],
      ['width', this.width],
      ['name', this.name],
      ['topic', this.topic],
      ['mimetype', this.mimetype],
      ['id', this.id],
      ['height', this.height],
    ])
  }
}

/** The answer of a chunk post: the stored file once the last chunk is in. */
export class UploadModel {
  file: FileItemEntity[] = []

  static fromJson(json: unknown): UploadModel {
    const map = asObject(json, 'upload')
    const m = new UploadModel()
    m.file = readObjList(map, 'file', FileItemEntity.fromJson) ?? []
    return m
  }

  toJson(): Json {
    return { file: this.file.map((f) => f.toJson()) }
  }
}

/** The answer of a single-part upload. */
export class UploadFileModel {
  file?: FileItemEntity

  static fromJson(json: unknown): UploadFileModel {
    const map = asObject(json, 'upload')
    const m = new UploadFileModel()
    m.file = readObj(map, 'file', FileItemEntity.fromJson)
    return m
  }

  toJson(): Json {
    return { file: this.file?.toJson() ?? null }
  }
}
