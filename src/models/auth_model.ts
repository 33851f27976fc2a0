import { asObject, readObj, readStr, writeJson, type Json } from '@/common/utils/json_reader'
import { AdminInfoEntity } from './admin_info_entity'

/** The answer of a sign-in: the profile (absent when the server sent none) and the server's route. */
export class AuthModel {
  constructor(
    public userInfo?: AdminInfoEntity,
    public routePath?: string,
  ) {}

  static fromJson(json: unknown): AuthModel {
    const map = asObject(json, 'AuthModel')
    return new AuthModel(readObj(map, 'userInfo', AdminInfoEntity.fromJson), readStr(map, 'routePath'))
  }

  toJson(): Json {
    return writeJson([
      ['userInfo', this.userInfo?.toJson()],
      ['routePath', this.routePath],
    ])
  }
}
