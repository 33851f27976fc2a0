/*
 * Checks how upload answers and queue entries convert from and to JSON. One full server record
 * goes through the readers and is compared with what `toJson` gives back, with missing keys and
 * wrong types tried beside it. Both modules export an `UploadFileModel`, so the queue's is
 * imported as `QueueEntry`.
 */
import { describe, expect, test } from 'vitest'
import { JsonTypeError } from '@/common/utils/json_reader'
import { FileItemEntity, UploadFileModel, UploadModel } from './upload_model'
import { UploadFileModel as QueueEntry } from './upload/upload_file_model'

const record = {
  full_url: 'http://127.0.0.1:8787/storage/default/20250101/ab.pdf',
  create_time: 1735660800,
  storage: 'local',
  suffix: 'pdf',
  url: '/storage/default/20250101/ab.pdf',
  sha1: 'ab',
  quote: 1,
  size: 2048,
  user_id: 0,
  last_upload_time: 1735660800,
  admin_id: 7,
  width: 0,
  name: '调研报告.pdf',
  topic: 'default',
  mimetype: 'application/pdf',
  id: 12,
  height: 0,
}

describe('upload answers', () => {
  test('a stored record reads and writes all seventeen keys in order; an empty one writes nulls', () => {
    expect(FileItemEntity.fromJson(record).toJson()).toEqual(record)
    // `toEqual` ignores key order, so order is compared separately; `record` must list its keys as
    // `toJson` writes them.
    expect(Object.keys(FileItemEntity.fromJson(record).toJson())).toEqual(Object.keys(record))
    expect(Object.values(new FileItemEntity().toJson()).every((v) => v === null)).toBe(true)
    // A numeric string is refused for an int field, not converted.
    expect(() => FileItemEntity.fromJson({ ...record, id: '12' })).toThrow(JsonTypeError)
  })

  test('a chunk answer lists its files (none when `file` is missing); a single-part answer holds one', () => {
    expect(UploadModel.fromJson({ file: [record] }).file[0]?.url).toBe(record.url)
    expect(UploadModel.fromJson({}).toJson()).toEqual({ file: [] })
    expect(() => UploadModel.fromJson('ok')).toThrow(JsonTypeError)
    expect(UploadFileModel.fromJson({ file: record }).file?.id).toBe(12)
    expect(UploadFileModel.fromJson({}).toJson()).toEqual({ file: null })
  })

  test('a queue entry writes key, path, url, name and progress only', () => {
    const entry = new QueueEntry({ key: 3, path: 'blob:x', file: new File(['x'], 'a.png') })
    // The name stays empty although the File is called a.png, because the constructor reads only
    // `init.name`.
    expect(entry.toJson()).toEqual({ key: 3, path: 'blob:x', url: '', name: '', progress: 0 })
  })
})
