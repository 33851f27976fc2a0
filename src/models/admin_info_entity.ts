/*
 * Converts the account's profile between the server's JSON and a typed object. The properties bear
 * the JSON keys' own names; reading uses one typed reader per key, and writing lists the same keys
 * again, so a key added on one side is needed on the other too. The log variant starts from the
 * full output.
 */
import {
  asObject,
  readAny,
  readBool,
  readInt,
  readIntList,
  readStr,
  writeJson,
  type Json,
} from '@/common/utils/json_reader'

/** The signed-in account's profile, as sign-in and the account's index send it. */
export class AdminInfoEntity {
  avatar?: string
  delegation?: string
  department_id?: number
  group_id?: number
  group_ids?: number[]
  id?: number
  last_login_time?: string
  nickname?: string
  representative_type?: string
  super?: boolean
  username?: string
  /** Kept exactly as sent: the server sends a number or a text. */
  representative_id?: unknown
  refresh_token?: string
  token?: string
  department_name?: string

  static fromJson(json: unknown): AdminInfoEntity {
    const map: Json = asObject(json, 'adminInfo')
    const e = new AdminInfoEntity()
    e.avatar = readStr(map, 'avatar')
    e.delegation = readStr(map, 'delegation')
    e.department_id = readInt(map, 'department_id')
    e.group_id = readInt(map, 'group_id')
    e.group_ids = readIntList(map, 'group_ids')
    e.id = readInt(map, 'id')
    e.last_login_time = readStr(map, 'last_login_time')
    e.nickname = readStr(map, 'nickname')
    e.representative_type = readStr(map, 'representative_type')
    e.super = readBool(map, 'super')
    e.username = readStr(map, 'username')
    // The only key read without a type check: 101 and '102' both stay as sent, where a typed
    // reader would refuse one of them.
    e.representative_id = readAny(map, 'representative_id')
    e.refresh_token = readStr(map, 'refresh_token')
    e.token = readStr(map, 'token')
    e.department_name = readStr(map, 'department_name')
    return e
  }

  toJson(): Json {
    // The order of these pairs matters: a test compares the written index with the server's answer
    // as a string.
    return writeJson([
      ['avatar', this.avatar],
      ['delegation', this.delegation],
      ['department_id', this.department_id],
      ['group_id', this.group_id],
      ['group_ids', this.group_ids],
      ['id', this.id],
      ['last_login_time', this.last_login_time],
      ['nickname', this.nickname],
      ['representative_type', this.representative_type],
      ['super', this.super],
      ['username', this.username],
      ['representative_id', this.representative_id],
      ['refresh_token', this.refresh_token],
      ['token', this.token],
      ['department_name', this.department_name],
    ])
  }

  /** For log lines: the profile without its tokens. */
  toSafeJson(): Json {
    const json = this.toJson()
    // Deletes from the written JSON only; the entity keeps its tokens. A new secret field needs
    // its own delete here, or it reaches the log.
    delete json.token
    delete json.refresh_token
    return json
  }
}
