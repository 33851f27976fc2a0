import { accountById, accountByUsername, adminInfo } from '../accounts'
import type { Api, ServerContext } from '../context'
import type { Db } from '../db'
import { fail, ok } from '../envelope'
import { readParams, text } from '../params'
import { clientAddress } from '../sign_in_guard'

/** The shortest new password the change takes. */
export const MIN_PASSWORD_LENGTH = 8

const tryLater = (ms: number) => `请${Math.ceil(ms / 60_000)}分钟后再试`

interface SiteConfig {
  siteName: string
  version: string
  upload: { maxsize: number; mimetype: string; mode: string; savename: string }
}

/** Sign-in, the account's index (profile, menus, site configuration), logout and password change. */
export function register(api: Api, db: Db, server: ServerContext): void {
  api.post('/admin/Index/login', async (c) => {
    // A client that still holds a live session is told so (code 303) instead of getting a second one.
    const live = server.sessions.get(c.req.header('Batoken'))
    if (live && accountById(db, live.accountId)) return fail(c, '您已登录，无需重复登录', 303, { type: 'logged in' })
    const { all } = await readParams(c)
    const username = text(all, 'username').trim()
    const password = text(all, 'password')
    if (!username) return fail(c, '请输入用户名')
    if (!password) return fail(c, '请输入密码')
    const address = clientAddress(c)
    const locked = server.signIns.lockedFor(username, address)
    if (locked > 0) return fail(c, `密码错误次数过多，${tryLater(locked)}`)
    const account = accountByUsername(db, username)
    if (!account || account.password !== password) {
      server.signIns.failed(username, address)
      return fail(c, '用户名或密码错误')
    }
    server.signIns.succeeded(username)

    const keep = ['true', '1', 'on'].includes(text(all, 'keep'))
    const session = server.sessions.create(account.id, keep)
    const userInfo = adminInfo(account, session) // carries the previous sign-in time
    account.last_login_time = server.clock.dateTime()
    return ok(c, { userInfo, routePath: '/dashboard' }, '登录成功！')
  })

  api.get('/admin/Index/index', (c) => {
    const origin = new URL(c.req.url).origin
    const site = db.value<SiteConfig>('site_config')
    return ok(c, {
      adminInfo: adminInfo(c.get('account'), c.get('session')),
      menus: db.value<unknown[]>('menus'),
      siteConfig: {
        apiUrl: origin,
        cdnUrl: origin,
        siteName: site.siteName,
        upload: { ...site.upload },
        version: site.version,
      },
    })
  })

  api.post('/admin/Index/logout', async (c) => {
    const { all } = await readParams(c)
    // Only the caller's own sessions: a refresh token of another account ends nothing.
    if (server.sessions.endByRefreshToken(text(all, 'refreshToken'), c.get('account').id) === 'foreign') return fail(c, '刷新令牌无效')
    server.sessions.end(c.get('session').token)
    return ok(c, null, '注销成功')
  })

  api.post('/admin/auth.admin/changePwd', async (c) => {
    const { all } = await readParams(c)
    const pwd = text(all, 'pwd')
    const oldpwd = text(all, 'oldpwd')
    // A session alone does not change the password: whoever holds it must also know the current one,
    // and may guess it no more often than a sign-in may.
    if (!oldpwd) return fail(c, '请输入原密码')
    if (!pwd.trim()) return fail(c, '请输入新密码')
    if ([...pwd].length < MIN_PASSWORD_LENGTH) return fail(c, `新密码不能少于${MIN_PASSWORD_LENGTH}位`)
    if (pwd === oldpwd) return fail(c, '新密码不能与原密码相同')
    const account = c.get('account')
    const locked = server.signIns.changeLockedFor(account.id)
    if (locked > 0) return fail(c, `原密码错误次数过多，${tryLater(locked)}`)
    if (account.password !== oldpwd) {
      server.signIns.changeFailed(account.id)
      return fail(c, '原密码错误')
    }
    server.signIns.changeSucceeded(account.id)
    account.password = pwd
    // Whoever signed in with the old password is signed out; the session that changed it stays.
    server.sessions.endOthers(account.id, c.get('session').token)
    return ok(c, null, '修改成功')
  })
}
