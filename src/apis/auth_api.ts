import { api } from '@/common/utils/xhttp'
import { failure } from '@/common/utils/answer'
import { Log } from '@/core/log'
import { AuthModel } from '@/models/auth_model'
import { AdminAPI } from './admin_api'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

export class AuthAPI {
  /**
   * Signs in. Code 1 gives the answer's `AuthModel`; code 303 (this client still holds a live session)
   * gives the index's profile, provided it is the account that was asked for (else a refusal).
   */
  static async login(body: Params): Promise<Answer<AuthModel>> {
    const answer = await api.post('/admin/Index/login', AuthModel.fromJson, { body })
    Log.d('登录API响应: ', answer.ok ? 'code=1' : answer.code === undefined ? answer.kind : `code=${answer.code}`)
    if (!answer.ok && answer.kind === 'refused' && answer.code === 303) return AuthAPI.signedInAlready(body, answer.msg)
    return answer
  }

  private static async signedInAlready(body: Params, msg: string): Promise<Answer<AuthModel>> {
    Log.d('已登录(303)，读取账号信息')
    const index = await AdminAPI.getAdminIndex()
    if (!index.ok) {
      Log.d('获取用户信息失败: ', index.kind)
      return index
    }
    const profile = index.data.adminInfo
    if (!profile) return failure('refused', msg, 303)
    // The live session may belong to another account than the one typed in: never switch silently.
    const asked = typeof body.username === 'string' ? body.username.trim() : ''
    if (asked && profile.username !== undefined && profile.username !== asked) {
      Log.d('已登录账号与输入账号不一致')
      return failure('refused', msg, 303)
    }
    Log.d('获取到用户信息: ', profile.toSafeJson())
    return { ok: true, data: new AuthModel(profile), code: 1, msg: index.msg }
  }

  /** Ends the session on the server; callers end it locally whatever the answer says. */
  static async logout(body: Params): Promise<Answer<void>> {
    const answer = await api.post('/admin/Index/logout', ignoreData, { body })
    Log.d('退出登录: ', answer.ok ? 'code=1' : answer.code === undefined ? answer.kind : `code=${answer.code}`)
    return answer
  }

  /** {`oldpwd`: the current password, `pwd`: the new one}. */
  static changePassword(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/auth.admin/changePwd', ignoreData, { ...options, body })
  }
}
