import type { Api } from '../context'
import type { Db, Row } from '../db'
import { fail, ok } from '../envelope'

/**
 * Whether the signed-in account is bound to a WeChat account for message notices
 * (fixtures/wechat_binds.json). Seeded: `deputy2` is bound; `deputy` and the staff accounts are not.
 *   GET /api/wechat_bind/checkBindWechat → code 1 {nickname, bind_time} when bound, code 0 when not.
 */

interface WechatBind extends Row {
  admin_id: number
  nickname: string
  openid: string
  bind_time: string
}

export function register(api: Api, db: Db): void {
  api.get('/api/wechat_bind/checkBindWechat', (c) => {
    const account = c.get('account')
    const bind = db.table<WechatBind>('wechat_binds').find((b) => b.admin_id === account.id)
    if (!bind) return fail(c, '未绑定微信')
    return ok(c, { nickname: bind.nickname, bind_time: bind.bind_time }, '已绑定微信')
  })
}
