import { XHttp } from '@/common/utils/xhttp'
import { asObject, readObj } from '@/common/utils/json_reader'
import { Log } from '@/core/log'
import { AdminInfoEntity } from '@/models/admin_info_entity'
import type { ApiResponseModel } from '@/models/api_response_model'
import { AuthModel } from '@/models/auth_model'
import { AdminAPI } from './admin_api'
import { envelopeOf } from './api_support'

type Params = Record<string, unknown>

const secretKeys = new Set(['token', 'refresh_token', 'refreshToken'])

/** A copy of an answer fit for the log: every token left out, at any depth. */
function withoutTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTokens)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>)
      .filter(([key]) => !secretKeys.has(key))
      .map(([key, v]) => [key, withoutTokens(v)]),
  )
}

export class AuthAPI {
  /**
   * Signs in. Code 1 gives the answer's `AuthModel`; code 303 (this client still holds a live session)
   * gives the index's profile, provided it is the account that was asked for; anything else gives none.
   */
  static async login(map: Params): Promise<AuthModel | undefined> {
    const path = '/admin/Index/login'
    const answer = envelopeOf(await XHttp.getInstance().post(path, map), path)
    Log.d('登录API响应', withoutTokens(answer.toJson()))
    if (answer.code === 1) return AuthModel.fromJson(answer.data)
    if (answer.code === 303) return AuthAPI.signedInAlready(map)
    return undefined
  }

  private static async signedInAlready(map: Params): Promise<AuthModel | undefined> {
    Log.d('已登录(303)，读取账号信息')
    try {
      const index = await AdminAPI.getAdminIndex()
      if (index.code !== 1) return undefined
      const profile = readObj(asObject(index.data, 'AdminModel'), 'adminInfo', AdminInfoEntity.fromJson)
      if (!profile) return undefined
      // The live session may belong to another account than the one typed in: never switch silently.
      const asked = typeof map.username === 'string' ? map.username.trim() : ''
      if (asked && profile.username !== undefined && profile.username !== asked) {
        Log.d('已登录账号与输入账号不一致')
        return undefined
      }
      Log.d('获取到用户信息: ', profile.toSafeJson())
      return new AuthModel(profile)
    } catch (error) {
      Log.d('获取用户信息失败: ', error)
      return undefined
    }
  }

  /** Ends the session on the server; callers end it locally whatever the answer says. */
  static async logout(map: Params): Promise<ApiResponseModel> {
    const path = '/admin/Index/logout'
    const answer = envelopeOf(await XHttp.getInstance().post(path, map), path)
    Log.d('退出登录: ', withoutTokens(answer.toJson()))
    return answer
  }

  static async changePassword(map: Params): Promise<ApiResponseModel> {
    const path = '/admin/auth.admin/changePwd'
    return envelopeOf(await XHttp.getInstance().post(path, map), path)
  }
}
