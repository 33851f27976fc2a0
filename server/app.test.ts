/*
 * Drives the server from `createApp` with in-process requests, covering sign-in, lockouts,
 * sessions, password changes, test routes, portal pages and response policies. Tests that send
 * requests build their own app, so accounts, sessions and failure counts do not carry over from
 * one to the next. The helpers put the API base before a path, send the token as `Batoken` and
 * unwrap the JSON envelope, whose `code` tells success from refusal. Tests about time pass a `now`
 * function and move a local variable forward instead of waiting.
 */
import { describe, expect, it } from 'vitest'
import { allowsInlineScripts, hashOf } from '../scripts/content_policy'
import type { AdminInfo } from './accounts'
import { createApp } from './app'
import { paragraphs } from './portal_pages'
import { previewPath } from './routes/preview'
import { ADDRESS_ATTEMPTS, SIGN_IN_ATTEMPTS, SignInGuard } from './sign_in_guard'
import { STORED_FILE_POLICY } from './static_files'
import { testSession } from './testing'

/**
 * In these tests `code` is 1 for success, 0 for a refusal explained in `msg`, 409 for a session
 * that is missing or over, and 404 for an unknown path.
 */
type Answer<T = unknown> = { code: number; msg: string; time: number; data: T }
type App = ReturnType<typeof createApp>
type SignIn = { userInfo: AdminInfo; routePath: string }
/**
 * One shape for both menus and dictionary: a node's children are nodes of the same kind, to any
 * depth.
 */
type Tree = { name: string; value: string; children?: Tree[] }
type Index = { adminInfo: AdminInfo; menus: Tree[]; siteConfig: { upload: { mimetype: string } } }

const API = '/index.php'
/**
 * The order matters: tests compare this list with `Object.keys` of the profile, so moving a key in
 * `adminInfo` fails them just as dropping one does.
 */
const ADMIN_INFO_KEYS = [
  'avatar', 'delegation', 'department_id', 'group_id', 'group_ids', 'id', 'last_login_time', 'nickname',
  'representative_type', 'super', 'username', 'representative_id', 'refresh_token', 'token', 'department_name',
]

/** A request from `address`, as the node server hands the socket to a handler. */
const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } })

/**
 * Expects HTTP 200 even for refusals, since API answers report their outcome in the envelope.
 * Paths outside the API, or ones that answer a real HTTP error, have to go through `app.request`
 * directly.
 */
async function call<T = unknown>(app: App, path: string, init: RequestInit = {}, address?: string): Promise<Answer<T>> {
  const response = await app.request(API + path, init, address === undefined ? undefined : from(address))
  expect(response.status).toBe(200)
  return (await response.json()) as Answer<T>
}

function form(fields: Record<string, string>): FormData {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  return body
}

/**
 * Goes through the real sign-in route, so every wrong password sent with it counts towards the
 * lockouts. Without `address` the request carries no socket address.
 */
const login = (app: App, username: string, password: string, address?: string) =>
  call<SignIn>(
    app,
    '/admin/Index/login',
    { method: 'POST', headers: { Batoken: '' }, body: form({ username, password, keep: 'true', ignore_captcha: 'true' }) },
    address,
  )

/**
 * Replaces any headers in `init` rather than merging them. A FormData body still gets its content
 * type, boundary included, when the request is built.
 */
const withToken = (token: string, init: RequestInit = {}): RequestInit => ({ ...init, headers: { Batoken: token } })

describe('sign-in', () => {
  it('answers a right password with the profile and a live token', async () => {
    const app = createApp()
    const answer = await login(app, 'deputy', 'deputy@123')
    expect(answer).toMatchObject({ code: 1, data: { routePath: '/dashboard' } })
    expect(Number.isInteger(answer.time)).toBe(true)
    const info = answer.data.userInfo
    expect(Object.keys(info)).toEqual(ADMIN_INFO_KEYS)
    expect(info).toMatchObject({ username: 'deputy', group_id: 4, group_ids: [4], representative_type: '1', super: false })
    // Two separate values of 64 hexadecimal digits. The request at the end of the test shows that
    // the first one really opens a session.
    expect(info.token).toMatch(/^[0-9a-f]{64}$/)
    expect(info.refresh_token).toMatch(/^[0-9a-f]{64}$/)
    expect(info.token).not.toBe(info.refresh_token)
    expect((await call(app, '/admin/Index/index', withToken(info.token))).code).toBe(1)
  })

  // An unknown name gets the same message as a wrong password, so the answer does not tell which
  // names exist. The wrong password used here is the right one of another account.
  it.each([
    ['a wrong password', 'deputy', 'reviewer@123', '用户名或密码错误'],
    ['an unknown user', 'nobody', 'deputy@123', '用户名或密码错误'],
    ['no password', 'deputy', '', '请输入密码'],
  ])('refuses %s', async (_case, username, password, msg) => {
    const answer = await login(createApp(), username, password)
    expect(answer).toMatchObject({ code: 0, msg })
    // The optional chaining allows for a refusal whose `data` is null.
    expect(answer.data?.userInfo).toBeUndefined()
  })
})

describe('wrong passwords', () => {
  it('lock the account for five minutes after five in a row, the right password included; others sign in', async () => {
    // The explicit offset makes this the same instant in any time zone the tests run in. The app
    // is built without test mode, which leaves the lockout on.
    let now = Date.parse('2025-06-03T09:00:00+08:00')
    const app = createApp({ now: () => now })
    // The fifth failure is still answered as a wrong password; the lock shows from the next
    // attempt on.
    for (let i = 0; i < 5; i++) expect((await login(app, 'deputy', `guess${i}`)).msg).toBe('用户名或密码错误')
    expect(await login(app, 'deputy', 'deputy@123')).toMatchObject({ code: 0, msg: '密码错误次数过多，请5分钟后再试' })
    // The name differs only in case and meets the same lock, so changing letters does not give a
    // fresh set of attempts.
    expect(await login(app, 'Deputy', 'deputy@123')).toMatchObject({ code: 0, msg: expect.stringContaining('分钟后再试') })
    expect((await login(app, 'reviewer', 'reviewer@123')).code).toBe(1)
    // Exactly five minutes later the lock is over; no extra millisecond is needed.
    now += 5 * 60_000
    expect((await login(app, 'deputy', 'deputy@123')).code).toBe(1)
    // A success starts the count again.
    for (let i = 0; i < 4; i++) await login(app, 'deputy', 'wrong')
    // Four failures stay under the limit of five. Had the earlier five still counted, the name
    // would be locked here.
    expect((await login(app, 'deputy', 'deputy@123')).code).toBe(1)
  })

  it('keep a locked name locked for its time however many other names fail meanwhile', () => {
    let now = 0
    // The guard is used directly, without an app, so that ten thousand failures stay cheap and the
    // remaining time can be read to the millisecond.
    const guard = new SignInGuard(() => now)
    for (let i = 0; i < SIGN_IN_ATTEMPTS; i++) guard.failed('unit2', '198.51.100.1')
    for (let i = 0; i < 10_000; i++) guard.failed(`ghost${i}`, `10.0.${i >> 8}.${i & 255}`)
    // Asked from an address with no failures, so the time left can come only from the lock on the
    // name.
    expect(guard.lockedFor('unit2', '198.51.100.2')).toBe(5 * 60_000)
    now += 5 * 60_000 - 1
    // One millisecond before the end the answer is 1, and at the end it is 0. The upper-case
    // spelling reads the same lock.
    expect(guard.lockedFor('UNIT2', '198.51.100.2')).toBe(1)
    now += 1
    expect(guard.lockedFor('unit2', '198.51.100.2')).toBe(0)
  })

  it('make an address that fails on many names wait, whichever name it tries next; other addresses sign in', async () => {
    let now = Date.parse('2025-06-03T09:00:00+08:00')
    const app = createApp({ now: () => now })
    // A different name each time keeps every name far below its own limit, so the address is the
    // only count that fills up.
    for (let i = 0; i < ADDRESS_ATTEMPTS; i++) expect((await login(app, `name${i}`, 'guess', '203.0.113.7')).msg).toBe('用户名或密码错误')
    // `reviewer` has no failures and the password is right, so the refusal comes from the address
    // alone. The same sign-in from a neighbouring address succeeds on the next line.
    expect(await login(app, 'reviewer', 'reviewer@123', '203.0.113.7')).toMatchObject({ code: 0, msg: '密码错误次数过多，请5分钟后再试' })
    expect((await login(app, 'reviewer', 'reviewer@123', '203.0.113.8')).code).toBe(1)
    // A success elsewhere, or of its own, does not clear the address.
    expect((await login(app, 'office', 'office@123', '203.0.113.7')).code).toBe(0)
    now += 5 * 60_000
    expect((await login(app, 'office', 'office@123', '203.0.113.7')).code).toBe(1)
  })

  it('wrong names count as wrong passwords, and test mode locks nothing', async () => {
    const app = createApp()
    // A name without an account locks like a real one, so the lock does not give away whether the
    // name exists either.
    for (let i = 0; i < 5; i++) await login(app, 'nobody', 'x')
    expect((await login(app, 'nobody', 'x')).msg).toContain('分钟后再试')
    // Test mode turns the lockout off by default (`signInLockout ?? !testMode`), so twenty
    // failures leave the right password working.
    const test = createApp({ testMode: true })
    for (let i = 0; i < 20; i++) await login(test, 'deputy', 'wrong')
    expect((await login(test, 'deputy', 'deputy@123')).code).toBe(1)
  })
})

describe('account index', () => {
  it('answers the profile, nested menus and the site configuration', async () => {
    const app = createApp({ testMode: true })
    const { token, userInfo } = await testSession(app, 'unit')
    const { code, data } = await call<Index>(app, '/admin/Index/index', withToken(token))
    expect(code).toBe(1)
    expect(Object.keys(data.adminInfo)).toEqual(ADMIN_INFO_KEYS)
    expect(data.adminInfo).toMatchObject({ id: userInfo.id, group_ids: [5], department_name: '澄岭县教育局' })
    // Requires at least one menu that is three levels deep: an entry, its child and that child's
    // own children.
    expect(data.menus.some((m) => m.children?.some((c) => c.children?.length))).toBe(true)
    expect(data.siteConfig).toMatchObject({
      apiUrl: 'http://localhost',
      siteName: expect.any(String),
      version: expect.any(String),
      upload: { maxsize: 104857600, mode: 'local', savename: '/storage/{topic}/{year}{mon}{day}/{filesha1}{.suffix}' },
    })
    // The types arrive as one comma-separated string. Only these five must be among them; others,
    // and their order, are free.
    expect(data.siteConfig.upload.mimetype.split(',')).toEqual(expect.arrayContaining(['jpg', 'pdf', 'docx', 'mp4', 'wav']))
  })

  it('answers the dictionary as group → field → options', async () => {
    const app = createApp({ testMode: true })
    const { token } = await testSession(app, 'deputy')
    const { code, data } = await call<Tree[]>(app, '/admin/dictionary/jsonlist', withToken(token))
    expect(code).toBe(1)
    // Nodes are looked up by their `value` code, not by the Chinese `name`: group
    // `representative`, then field `party`, then its first option.
    const party = data.find((g) => g.value === 'representative')?.children?.find((k) => k.value === 'party')
    expect(party?.children?.[0]).toMatchObject({ name: '中国共产党', value: '1' })
  })
})

describe('session check', () => {
  // `undefined` sends no header at all, while the empty string sends an empty one. The forged
  // token has the length and digits of a real one, so its form alone cannot give it away.
  it.each([
    ['no Batoken', undefined],
    ['an empty Batoken', ''],
    ['a forged Batoken', 'f'.repeat(64)],
  ])('answers %s with code 409 on every signed-in path', async (_case, token) => {
    const app = createApp()
    const init = token === undefined ? {} : withToken(token)
    // The last path does not exist, yet it answers 409: the session check runs ahead of the
    // routes. With a valid token the same path answers 404.
    for (const path of ['/admin/Index/index', '/admin/dictionary/jsonlist', '/admin/NoSuch/path']) {
      expect(await call(app, path, init)).toMatchObject({ code: 409, msg: '登录已过期，请重新登录' })
    }
  })

  it('ends a token after 24 hours', async () => {
    let now = Date.parse('2025-06-03T09:00:00+08:00')
    const app = createApp({ now: () => now })
    const { token } = (await login(app, 'reviewer', 'reviewer@123')).data.userInfo
    // The token works at 23 hours and is refused at 25. That second request comes just two hours
    // after the last use, so using a token does not start its 24 hours again.
    now += 23 * 3_600_000
    expect((await call(app, '/admin/Index/index', withToken(token))).code).toBe(1)
    now += 2 * 3_600_000
    expect((await call(app, '/admin/Index/index', withToken(token))).code).toBe(409)
  })

  it('keeps paths case-sensitive and answers an unknown path in the envelope', async () => {
    const app = createApp({ testMode: true })
    const { token } = await testSession(app, 'deputy')
    // Differs from the real path only in the case of one letter. The 404 is the envelope's code;
    // `call` has already required HTTP status 200.
    expect((await call(app, '/admin/index/index', withToken(token))).code).toBe(404)
    expect((await call(app, '/admin/NoSuch/path', withToken(token))).code).toBe(404)
  })
})

describe('logout and password', () => {
  it('logout kills the token, other sessions live on', async () => {
    const app = createApp()
    const first = (await login(app, 'deputy', 'deputy@123')).data.userInfo
    const second = (await login(app, 'deputy', 'deputy@123')).data.userInfo
    const out = await call(app, '/admin/Index/logout', withToken(first.token, { method: 'POST', body: form({ refreshToken: first.refresh_token }) }))
    expect(out.code).toBe(1)
    expect((await call(app, '/admin/Index/index', withToken(first.token))).code).toBe(409)
    // Two sign-ins of one account are separate sessions, and logging out of the first must leave
    // the second alone.
    expect((await call(app, '/admin/Index/index', withToken(second.token))).code).toBe(1)
  })

  it('logout with another account’s refresh token is refused and ends no session', async () => {
    const app = createApp()
    const victim = (await login(app, 'office', 'office@123')).data.userInfo
    const caller = (await login(app, 'deputy', 'deputy@123')).data.userInfo
    // The caller's token is valid, but the refresh token belongs to another account. The server
    // has to compare the owners before it ends anything.
    const out = await call(app, '/admin/Index/logout', withToken(caller.token, { method: 'POST', body: form({ refreshToken: victim.refresh_token }) }))
    expect(out).toMatchObject({ code: 0, msg: '刷新令牌无效' })
    expect((await call(app, '/admin/Index/index', withToken(victim.token))).code).toBe(1)
    // The caller's own logout still works, with its own refresh token or none.
    const own = await call(app, '/admin/Index/logout', withToken(caller.token, { method: 'POST', body: form({ refreshToken: caller.refresh_token }) }))
    // Success here also shows that the refused logout left the caller's session alive; otherwise
    // the code would be 409.
    expect(own.code).toBe(1)
    expect((await call(app, '/admin/Index/index', withToken(caller.token))).code).toBe(409)
    expect((await call(app, '/admin/Index/index', withToken(victim.token))).code).toBe(1)
  })

  it('changes the signed-in account’s password only with the current one, and refuses an empty one', async () => {
    const app = createApp()
    const { token } = (await login(app, 'office', 'office@123')).data.userInfo
    // Leaves the `oldpwd` field out when it is not given, because a missing current password and a
    // wrong one get different messages.
    const change = (pwd: string, oldpwd?: string) =>
      call(app, '/admin/auth.admin/changePwd', withToken(token, { method: 'POST', body: form(oldpwd === undefined ? { pwd } : { pwd, oldpwd }) }))
    expect(await change('Office#2025')).toMatchObject({ code: 0, msg: '请输入原密码' })
    expect(await change('Office#2025', 'wrong')).toMatchObject({ code: 0, msg: '原密码错误' })
    expect(await change('', 'office@123')).toMatchObject({ code: 0, msg: '请输入新密码' })
    // Seven characters, one short of the minimum of eight.
    expect(await change('Ofc#202', 'office@123')).toMatchObject({ code: 0, msg: '新密码不能少于8位' })
    expect(await change('x', 'office@123')).toMatchObject({ code: 0, msg: '新密码不能少于8位' })
    expect(await change('office@123', 'office@123')).toMatchObject({ code: 0, msg: '新密码不能与原密码相同' })
    // The old password still signs in, so none of the refusals above changed anything. This has to
    // come before the successful change.
    expect((await login(app, 'office', 'office@123')).code).toBe(1)
    expect(await change('Office#2025', 'office@123')).toMatchObject({ code: 1, msg: '修改成功' })
    expect((await login(app, 'office', 'office@123')).code).toBe(0)
    expect((await login(app, 'office', 'Office#2025')).code).toBe(1)
  })
})

describe('password change against guessing and stolen sessions', () => {
  it('locks the change after five wrong current passwords, the right one included, for five minutes', async () => {
    let now = Date.parse('2025-06-03T09:00:00+08:00')
    const app = createApp({ now: () => now })
    const { token } = (await login(app, 'deputy', 'deputy@123')).data.userInfo
    const change = (oldpwd: string) => call(app, '/admin/auth.admin/changePwd', withToken(token, { method: 'POST', body: form({ pwd: 'Deputy#2025', oldpwd }) }))
    // Five failures are answered as wrong passwords and the 25 after them fall into the lock. The
    // clock stands still throughout, so the right password is then told to wait the full five
    // minutes.
    for (let i = 0; i < 5; i++) expect((await change(`guess${i}`)).msg).toBe('原密码错误')
    for (let i = 0; i < 25; i++) await change(`more${i}`)
    expect(await change('deputy@123')).toMatchObject({ code: 0, msg: '原密码错误次数过多，请5分钟后再试' })
    // Signing in with the new password fails, which proves that the locked request did not change
    // the password despite its correct `oldpwd`.
    expect((await login(app, 'deputy', 'Deputy#2025')).code).toBe(0)
    now += 5 * 60_000
    // The same token is used after the wait: the lock blocks the change but does not end the
    // session.
    expect((await change('deputy@123')).code).toBe(1)
    expect((await login(app, 'deputy', 'Deputy#2025')).code).toBe(1)
  })

  it('ends the account\'s other sessions and keeps the one that changed it and other accounts\'', async () => {
    const app = createApp()
    // Three sessions tell the cases apart: another one of the same account, which must end, the
    // one making the change, and one of a different account, both of which must go on.
    const other = (await login(app, 'deputy', 'deputy@123')).data.userInfo
    const own = (await login(app, 'deputy', 'deputy@123')).data.userInfo
    const someone = (await login(app, 'office', 'office@123')).data.userInfo
    const body = form({ pwd: 'Deputy#2025', oldpwd: 'deputy@123' })
    expect((await call(app, '/admin/auth.admin/changePwd', withToken(own.token, { method: 'POST', body }))).code).toBe(1)
    expect((await call(app, '/admin/Index/index', withToken(other.token))).code).toBe(409)
    expect((await call(app, '/admin/Index/index', withToken(own.token))).code).toBe(1)
    expect((await call(app, '/admin/Index/index', withToken(someone.token))).code).toBe(1)
  })
})

describe('test mode', () => {
  it('has no test paths outside test mode', async () => {
    const app = createApp()
    for (const path of ['/__test/reset', '/__test/session']) {
      // Calls `app.request` directly, because these paths lie outside the API base and answer with
      // a real HTTP 404, which `call` would reject.
      const response = await app.request(path, { method: 'POST', body: '{"username":"deputy"}', headers: { 'Content-Type': 'application/json' } })
      expect(response.status).toBe(404)
    }
  })

  it('reset restores the seed and ends every session', async () => {
    const app = createApp({ testMode: true })
    const { token } = await testSession(app, 'deputy')
    await call(app, '/admin/auth.admin/changePwd', withToken(token, { method: 'POST', body: form({ pwd: 'changed#2025', oldpwd: 'deputy@123' }) }))
    // Without a JSON content type the reset takes its plain form: the seed as written and no fixed
    // clock. The original password working again proves that the data was restored.
    expect((await app.request('/__test/reset', { method: 'POST' })).status).toBe(200)
    expect((await call(app, '/admin/Index/index', withToken(token))).code).toBe(409)
    expect((await login(app, 'deputy', 'deputy@123')).code).toBe(1)
  })

  it('every createApp starts from its own seed', async () => {
    const a = createApp({ testMode: true })
    const { token } = await testSession(a, 'deputy')
    await call(a, '/admin/auth.admin/changePwd', withToken(token, { method: 'POST', body: form({ pwd: 'changed#2025', oldpwd: 'deputy@123' }) }))
    // The second app must not see the password changed in the first, so the two may not share
    // account rows.
    expect((await login(createApp(), 'deputy', 'deputy@123')).code).toBe(1)
  })

  it('refuses a session for an unknown account', async () => {
    const response = await createApp({ testMode: true }).request('/__test/session', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"username":"ghost"}',
    })
    expect(response.status).toBe(404)
  })
})

describe('CORS and portal pages', () => {
  it('lets another origin send Batoken', async () => {
    const app = createApp()
    // A browser sends its preflight without the token, so CORS has to answer it before the session
    // check can.
    const preflight = await app.request(API + '/admin/Index/index', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'batoken' },
    })
    expect(preflight.status).toBeLessThan(300)
    expect(preflight.headers.get('Access-Control-Allow-Origin')).toBe('*')
    // Header names are case-insensitive, and so is the match.
    expect(preflight.headers.get('Access-Control-Allow-Headers')).toMatch(/Batoken/i)
    expect(preflight.headers.get('Access-Control-Allow-Methods')).toMatch(/DELETE/)
    // This request has no token, yet the CORS header must be there: without it a page from another
    // origin could not read even the refusal.
    const answer = await app.request(API + '/admin/Index/index', { headers: { Origin: 'http://localhost:5173' } })
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBe('*')
  })

  it.each(['/app/start/start.html', '/app/huawei/user_policy.html', '/app/huawei/privacy_policy.html'])('serves %s without a token', async (path) => {
    const response = await createApp().request(path)
    expect(response.status).toBe(200)
    expect(response.headers.get('Content-Type')).toBe('text/html; charset=utf-8')
    expect(await response.text()).toMatch(/[\u4e00-\u9fff]/)
  })

  // Each row gives the query, the category, the headline and the start of the text. An unknown id
  // shows a default article here, whereas the reader further down reports that the document was
  // not found.
  it.each([
    ['an article', '?id=1&controller=Article', '要闻', '全国人民代表大会常务委员会第十五次会议在京闭幕', '<p>全国人民代表大会常务委员会第十五次会议在京闭幕。会议强调'],
    ['another article', '?id=2&controller=Article', '要闻', '国务院常务会议部署推进基层治理现代化', '<p>国务院常务会议部署推进基层治理现代化。'],
    ['a law', '?id=11&controller=Regulations', '法律法规', '中华人民共和国民法典', '<p>民法典调整平等主体'],
    ['a superior document', '?id=5&controller=Superior', '上级文件', '省人大常委会办公厅关于做好基层立法联系点工作的通知', '<p>各联系点应当建立信息员队伍'],
    ['a rule', '?id=4&controller=System', '规章制度', '县人大常委会规范性文件备案审查办法', '<p>为维护法制统一'],
    ['an information item', '?id=23&controller=Information', '人大资讯', '县人大常委会开展优化营商环境专题调研', '<p>为推动优化营商环境条例全面落实'],
    ['an unknown article', '?id=9999&controller=Article', '人大资讯', '县人大常委会召开第二十三次会议', '<p>会议听取和审议了县人民政府'],
  ])('the study page opens %s with its own text under its category in Chinese', async (_, query, category, headline, words) => {
    const html = await (await createApp().request(`/app/study/index.html${query}`)).text()
    expect(html).toContain(`栏目：<span id="doc-category">${category}</span>`)
    expect(html).toContain(`<h2>${headline}</h2>`)
    expect(html).toContain(words)
    // The default article's words must not appear for a known id, or a failed lookup could pass
    // unnoticed.
    if (!query.includes('9999')) expect(html).not.toContain('会议听取和审议了县人民政府')
    // Catches controller names shown in place of the Chinese category, template marks left
    // unfilled, and markup escaped into visible text.
    expect(html).not.toMatch(/Article|Regulations|Superior|System|Information|\{\{|&#60;/)
  })

  it.each([
    ['a law', 'Regulations', '13', '法律法规', '湖南省实施《中华人民共和国代表法》办法', '视察、专题调研'],
    ['another law', 'Regulations', '6', '法律法规', '中华人民共和国预算法', '不得调整'],
    ['a superior document', 'Superior', '1', '上级文件', '省人大常委会关于加强代表建议办理工作的意见', '三个月内办结'],
    ['a rule', 'System', '5', '规章制度', '县人大代表联络站工作制度', '轮流值班'],
    ['a text course', 'classroom', '12', '云课堂', '乡镇人大工作规范化建设', '<p>学习后请结合履职实践撰写心得体会。</p>'],
    ['an unknown document', 'Regulations', '999', '法律法规', '未找到该文档', '该文档不存在'],
    ['an unknown column', 'study', '9', '学习资料', '未找到该文档', '该文档不存在'],
  ])('the reader opens %s with its own text under its column in Chinese', async (_, controller, id, column, headline, words) => {
    const html = await (await createApp().request(`/app/reader/index.html?id=${id}&controller=${controller}`)).text()
    expect(html).toContain(`栏目：<span id="doc-controller">${column}</span>`)
    if (headline) expect(html).toContain(`<h2>${headline}</h2>`)
    expect(html).toContain(words)
    expect(html).not.toMatch(/\{\{|Regulations|Superior|System|&#60;/)
  })

  it('the reader shows stored text as words, never as markup', () => {
    // A closing `</p>` and a `<br/>` end a paragraph, other tags are dropped with their inner
    // words kept, and a blank paragraph disappears. Escaping the ampersand turns `&lt;b&gt;` into
    // `&#38;lt;b&#38;gt;`, so the stored characters are shown as they stand and cannot become a
    // tag.
    expect(paragraphs('<p>一<img src=x onerror=alert(1)>二</p><p><script>alert(1)</script>&lt;b&gt;</p><p> </p>三<br/>四')).toBe(
      '<p>一二</p>\n  <p>alert(1)&#38;lt;b&#38;gt;</p>\n  <p>三</p>\n  <p>四</p>',
    )
    expect(paragraphs(undefined)).toBe('')
  })

  it('shows the reader’s id and controller, escaped, and never its token', async () => {
    // The id decodes to `<b>12` and must come back as `&#60;b&#62;12`. The token is in the query
    // as well, but must not be written into the page.
    const response = await createApp().request('/app/reader/index.html?id=%3Cb%3E12&controller=classroom&token=secret-token-value')
    const html = await response.text()
    expect(html).toContain('&#60;b&#62;12')
    expect(html).toContain('栏目：<span id="doc-controller">云课堂</span>')
    expect(html).not.toContain('secret-token-value')
    expect(html).not.toContain('{{')
    expect((await createApp().request('/app/portal.css')).headers.get('Content-Type')).toBe('text/css; charset=utf-8')
    expect((await createApp().request('/app/../app.ts')).status).toBe(404)
  })
})

describe('the policies of what the stand-in serves on the app’s origin', () => {
  // Lists the sources of one directive: for `style-src 'self' x` it gives `'self'` and `x`, and an
  // empty list if the directive is absent. The space after the name keeps `style-src` from
  // matching `style-src-elem`.
  const sources = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? []

  // The missing page is included on purpose: an error page has to carry the policy too.
  it.each([
    ['the portal’s start page', '/app/start/start.html', 200],
    ['the reader', '/app/reader/index.html?id=12&controller=classroom&token=t', 200],
    ['the study page', '/app/study/index.html?id=1&controller=Article', 200],
    ['a portal page that does not exist', '/app/nothing.html', 404],
    ['the questionnaire list', '/questionnaire/mobile/list.aspx', 200],
    ['a questionnaire', '/questionnaire/vm/park2025.aspx', 200],
  ])('%s loads only its own stylesheets and the inline parts the policy names, and only the app frames it', async (_, path, status) => {
    const response = await createApp().request(path)
    expect(response.status).toBe(status)
    const policy = response.headers.get('Content-Security-Policy') ?? ''
    expect(policy.split('; ')).toEqual(expect.arrayContaining(["default-src 'none'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'self' https://localhost"]))
    const html = await response.text()
    expect(allowsInlineScripts(policy, html)).toBe(true)
    // A style hash covers the exact text between the tags, so even a change of white space needs a
    // new hash in the policy.
    for (const [, css] of html.matchAll(/<style>([\s\S]*?)<\/style>/g)) expect(sources(policy, 'style-src')).toContain(hashOf(css!))
    // A stylesheet of its own, by a relative address; no style or handler attribute, which no hash lets through.
    for (const [, href] of html.matchAll(/<link rel="stylesheet" href="([^"]+)">/g)) {
      // Rejects an address with a scheme and one starting with `//`, both of which could load a
      // stylesheet from another host.
      expect(href).not.toMatch(/^[a-z]+:|^\/\//)
      expect(sources(policy, 'style-src')).toContain("'self'")
    }
    expect(html).not.toMatch(/\s(style|on\w+)=/)
  })

  it.each([
    ['a seeded picture', '/storage/images/meeting_1.png'],
    ['a seeded Word document', '/storage/default/20250412/老旧小区住户意见汇总.docx'],
    ['a Word document’s preview', previewPath('/storage/default/20250412/老旧小区住户意见汇总.docx')],
    ['a contact-card code', '/storage/qrcode/rep_101.png'],
  ])('%s goes out sandboxed and never sniffed, as an uploaded file does', async (_, path) => {
    // `encodeURI` percent-encodes the Chinese file names but leaves the slashes, so the path keeps
    // its folders.
    const response = await createApp().request(encodeURI(path))
    expect(response.status).toBe(200)
    // Compared with the exported constant itself, so seeded files, previews and contact-card codes
    // must all send exactly that policy.
    expect(response.headers.get('Content-Security-Policy')).toBe(STORED_FILE_POLICY)
    expect(response.headers.get('X-Content-Type-Options')).toBe('nosniff')
  })
})
