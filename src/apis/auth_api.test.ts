/*
 * Covers signing in, signing out and changing the password, mostly against the in-process server.
 * `answering` overrides chosen paths while the rest still reach that server. Whether
 * `startSession` is given an account decides the route a login takes: without one it is a fresh
 * sign-in, with one the server answers 303 and the profile is read from the index. Several tests
 * also read the log to check that neither tokens nor passwords reach it.
 */
import type { Hono } from 'hono'
import { describe, expect, test } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { dataOf } from '@/test/answers'
import { AuthAPI } from './auth_api'

const API = '/index.php'
const form = (username: string, password: string) => ({ username, password, keep: true, ignore_captcha: true })

/** The stand-in, except that `path` answers `body`. */
function answering(server: Hono, answers: Record<string, unknown>): void {
  // Keys are paths without the `/index.php` prefix: a request for `/index.php/admin/Index/login`
  // is looked up as `/admin/Index/login`. The query string plays no part in the match.
  XHttp.useAdapter(
    inProcessAdapter({
      request: (url, init) => {
        const path = new URL(url).pathname.slice(API.length)
        return path in answers ? Response.json(answers[path]) : server.request(url, init)
      },
    }),
  )
}

describe('AuthAPI.login', () => {
  test('code 1 gives the profile with its tokens; the log line leaves every token out', async ({ server }) => {
    await startSession(server)
    const answer = dataOf(await AuthAPI.login(form('deputy', 'deputy@123')))
    const profile = answer.userInfo
    expect(profile).toMatchObject({ username: 'deputy', group_id: 4, representative_id: 101 })
    expect(profile?.token).toMatch(/^[0-9a-f]{64}$/)
    expect(answer.routePath).toBe('/dashboard')
    expect(Log.texts()).toContain('登录API响应: code=1')
    const logged = Log.texts().join('\n')
    expect(logged).not.toContain(profile!.token!)
    expect(logged).not.toContain(profile!.refresh_token!)
  })

  test('code 1 without userInfo gives a model without a profile', async ({ server }) => {
    await startSession(server)
    // The code 1 envelope and `routePath` stay intact, so the missing `userInfo` alone is tested:
    // it must be left undefined rather than fail the reading.
    answering(server, { '/admin/Index/login': { code: 1, msg: '登录成功！', time: 1, data: { routePath: '/dashboard' } } })
    expect(dataOf(await AuthAPI.login(form('deputy', 'deputy@123'))).userInfo).toBeUndefined()
  })

  test.for([
    ['a wrong password', 'deputy', 'deputy2@123'],
    ['an unknown account', 'nobody', 'x'],
  ])('%s is refused', async ([, username, password], { server }) => {
    await startSession(server)
    expect(await AuthAPI.login(form(username, password))).toMatchObject({ ok: false, kind: 'refused' })
  })

  test('code 303 (a live session is still held) gives the index profile, routePath absent, tokens unlogged', async ({ server }) => {
    // Starting the session as the same account makes the login answer 303 and passes the username
    // comparison. The token must then equal the session's own, as no new one is issued on this
    // route.
    const session = await startSession(server, 'deputy2')
    const answer = dataOf(await AuthAPI.login(form('deputy2', 'deputy2@123')))
    expect(answer.userInfo).toMatchObject({ username: 'deputy2', representative_id: 102, token: session.token })
    // The model is built from the index profile alone, so there is no route to carry over.
    expect(answer.routePath).toBeUndefined()
    expect(Log.texts()).toContain('登录API响应: code=303')
    expect(Log.texts().join('\n')).not.toContain(session.token)
  })

  test.for([
    ['the index answers another code', { code: 401, msg: '暂无权限', time: 1, data: null }],
    ['the index has no adminInfo', { code: 1, msg: '', time: 1, data: { menus: [] } }],
  ] as const)('code 303 where %s is refused', async ([, index], { server }) => {
    await startSession(server, 'deputy')
    // Only the index is replaced, so the login itself still gets its 303 from the server. The two
    // rows end as refusals by different branches: the 401 is the index's own failure passed on,
    // while the missing `adminInfo` is turned into a refusal with code 303.
    answering(server, { '/admin/Index/index': index })
    expect(await AuthAPI.login(form('deputy', 'deputy@123'))).toMatchObject({ ok: false, kind: 'refused' })
  })

  test('code 303 where the index cannot be read logs the failure and is unreadable', async ({ server }) => {
    await startSession(server, 'deputy')
    // The `id` is text, which the profile reader rejects. The index failure is returned as it is,
    // so the kind stays `unreadable` instead of becoming a refusal.
    answering(server, { '/admin/Index/index': { code: 1, msg: '', time: 1, data: { adminInfo: { id: '1' } } } })
    expect(await AuthAPI.login(form('deputy', 'deputy@123'))).toMatchObject({ ok: false, kind: 'unreadable' })
    expect(Log.texts()).toContain('获取用户信息失败: unreadable')
  })

  test('code 303 for another account than the one typed in is refused instead of switching silently', async ({ server }) => {
    await startSession(server, 'deputy')
    // The index profile says `deputy` while the form says `office`, so the comparison fails and
    // the login's 303 is handed back as the refusal code.
    expect(await AuthAPI.login(form('office', 'office@123'))).toMatchObject({ ok: false, kind: 'refused', code: 303 })
  })

  test('no answer and a body that is not JSON are told apart', async ({ server }) => {
    await startSession(server)
    XHttp.useAdapter(faultAdapter('network'))
    expect(await AuthAPI.login(form('deputy', 'deputy@123'))).toMatchObject({ ok: false, kind: 'noAnswer' })
    XHttp.useAdapter(faultAdapter('not-json'))
    expect(await AuthAPI.login(form('deputy', 'deputy@123'))).toMatchObject({ ok: false, kind: 'unreadable' })
  })
})

describe('AuthAPI.logout and changePassword', () => {
  test('logout ends the server session and logs the answer', async ({ server }) => {
    const session = await startSession(server, 'deputy')
    const answer = await AuthAPI.logout({ refreshToken: session.refreshToken })
    expect([answer.code, answer.msg]).toEqual([1, '注销成功'])
    expect(Log.texts()).toContain('退出登录: code=1')
    // Asks the server directly with the old token, going round the client, so the 409 shows that
    // the session ended on the server and not just locally.
    const after = await server.request(`${API}/admin/Index/index`, { headers: { Batoken: session.token } })
    expect(((await after.json()) as { code: number }).code).toBe(409)
  })

  test('a changed password signs in; an empty one or a wrong current one is refused; no password is logged', async ({ server }) => {
    const session = await startSession(server, 'deputy')
    // A single space counts as empty. Both refused attempts must leave the password as it was,
    // because the successful change below still gives the old one as `oldpwd`.
    expect((await AuthAPI.changePassword({ oldpwd: 'deputy@123', pwd: ' ' })).msg).toBe('请输入新密码')
    expect((await AuthAPI.changePassword({ oldpwd: 'guess', pwd: 'Xin2025!' })).msg).toBe('原密码错误')
    const changed = await AuthAPI.changePassword({ oldpwd: 'deputy@123', pwd: 'Xin2025!' })
    expect([changed.code, changed.msg]).toEqual([1, '修改成功'])
    // Drops the client's token so the next logins are judged by password. With a live session a
    // login can be answered with 303, and that route compares only usernames, so the old password
    // could seem to work.
    await session.setToken('')
    expect((await AuthAPI.login(form('deputy', 'deputy@123'))).ok).toBe(false)
    expect(dataOf(await AuthAPI.login(form('deputy', 'Xin2025!'))).userInfo?.username).toBe('deputy')
    expect(Log.texts().join('\n')).not.toMatch(/Xin2025!|deputy@123/)
  })
})
