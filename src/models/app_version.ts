import { asObject, readInt, readStr, writeJson, type Json } from '@/common/utils/json_reader'

/** The newest package as the server describes it. */
export class AppVersion {
  createTime?: number
  /** Build number of the package; an update is offered when the installed one is lower. */
  buildVersion?: number
  /** The package's address, relative to the portal. */
  downUrl?: string
  id?: number
  /** Version name shown to the user. */
  version?: string
  /** Release notes shown to the user. */
  content?: string
  /** Size text of the package; when it is a byte count the download must match it. */
  fileSize?: string

  static fromJson(json: unknown): AppVersion {
    const map = asObject(json, 'version')
    const v = new AppVersion()
    v.createTime = readInt(map, 'create_time')
    v.buildVersion = readInt(map, 'build_version')
    v.downUrl = readStr(map, 'down_url')
    v.id = readInt(map, 'id')
    v.version = readStr(map, 'version')
    v.content = readStr(map, 'content')
    v.fileSize = readStr(map, 'file_size')
    return v
  }

  toJson(): Json {
    return writeJson([
      ['createTime', this.createTime],
      ['buildVersion', this.buildVersion],
      ['downUrl', this.downUrl],
      ['id', this.id],
      ['version', this.version],
      ['content', this.content],
      ['fileSize', this.fileSize],
    ])
  }

  /** Whether this package is newer than the installed build `installed`. */
  isNewerThan(installed: number): boolean {
    return (this.buildVersion ?? 0) > installed
  }
}
