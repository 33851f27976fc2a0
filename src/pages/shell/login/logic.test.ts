/*
 * Drives `LoginLogic` without its view, from the typed texts to the requests, stored values,
 * toasts and route that follow. `openLogin` seeds the fake ports, starts a signed-out session and
 * puts the controller; a test then types, submits and waits with `settled()`. Requests run through
 * a recording adapter in front of an in-process server, and a test can swap in faults. The toast
 * fakes share one record that is reset before each test. Several tests use real timers, because
 * the pause after an attempt and the delayed version check are part of what they check.
 */
import axios, { type AxiosAdapter } from 'axios'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { answerWith, recording } from '@/test/fixed_answer'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { dismissUpgradeView } from '@/widgets/upgrade_dialog'
import type { FakePorts } from '@/platform/fakes'
import { InitBinding } from '@/pages/shell/init/binding'
import { LoginLogic } from './logic'

/**
 * `vi.mock` factories are moved above the imports, so what they use must be created in
 * `vi.hoisted`. `open` is the number of loading toasts shown and not yet closed.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[], busy: [] as string[], open: 0 }))
const fakeToasts = vi.hoisted(() => ({
  toast: (message: string) => feedback.toasts.push(message),
  showBusy: (message: string) => {
    feedback.busy.push(message)
    feedback.open++
    // Makes the closer count once: a second call on the same toast would otherwise push `open`
    // below the true number and hide a toast left standing.
    let closed = false
    return () => {
      if (!closed) feedback.open--
      closed = true
    }
  },
}))
// The page shows its toasts through the toasts module, the controllers it reaches through the feedback helpers.
vi.mock('@/core/ui/toasts', async (original) => ({ ...(await original<object>()), ...fakeToasts }))
// The spread keeps the module's other exports real; only `toast` and `showBusy` are replaced.
vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), ...fakeToasts }))

beforeEach(() => {
  feedback.toasts.length = 0
  feedback.busy.length = 0
  feedback.open = 0
})
// The prompt is looked up in the whole document, so one left open would be found by the next
// test's query.
afterEach(() => dismissUpgradeView())

/** Requests to `path` get `fault`; the others reach the stand-in. */
function breaking(path: string, adapter: AxiosAdapter, fault: AxiosAdapter = faultAdapter('network')): AxiosAdapter {
  // Matches a part of the full address, query included, so `/detailByAdminId` is caught whatever
  // parameters follow it.
  return (config) => (axios.getUri(config).includes(path) ? fault(config) : adapter(config))
}

interface Options {
  stored?: Record<string, string>
  storedPassword?: string
  /** The installed build; the seed's newest is 2, so 99 keeps the update prompt away. */
  build?: number
}

/**
 * Opens the sign-in page's controller on a signed-out session. The ports are seeded first because
 * `onInit` reads the stored name and password as soon as the controller is put, so a test can look
 * at the filled state straight after this returns.
 */
async function openLogin(server: Hono, ports: FakePorts, options: Options = {}) {
  Object.assign(ports.storage.data, options.stored ?? {})
  // Left out, the key is missing from the protected store altogether; an empty string would count
  // as a stored value.
  if (options.storedPassword !== undefined) ports.credentials.data.user_pwd = options.storedPassword
  ports.deviceInfo.build = options.build ?? 99
  const store = await startSession(server)
  new InitBinding().dependencies()
  const seen = recording(inProcessAdapter(server))
  // Installed after the session has started, so `seen.urls` holds only requests made from here on.
  XHttp.useAdapter(seen.adapter)
  const logic = registry.put(LoginLogic, new LoginLogic())
  return { logic, store, seen }
}

/**
 * Sets the fields as the inputs would. `read` defaults to true so that `submit()` goes straight to
 * signing in; `remember` is left as `onInit` set it.
 */
function typeIn(logic: LoginLogic, username: string, password: string, read = true): void {
  logic.state.username = username
  logic.state.password = password
  logic.state.read = read
}

/**
 * The record also holds the dictionary, version and deputy requests, so attempts are counted by
 * the exact login path.
 */
const logins = (urls: string[]) => urls.filter((u) => u === '/admin/Index/login')

/** Waits until the attempt has ended and its navigation happened. */
async function settled(): Promise<void> {
  // `submit()` raises the count synchronously and the `finally` of `login()` lowers it, so zero
  // means that the attempt is over, not that it has yet to begin. The pause after it may still be
  // running.
  await vi.waitFor(() => expect(feedback.open).toBe(0))
  await Nav.idle()
}

describe('the sign-in page opens', () => {
  test.for([
    ['both stored: filled and ticked', { user_name: 'deputy' }, 'deputy@123', ['deputy', 'deputy@123', true]],
    ['only the name stored: empty', { user_name: 'deputy' }, undefined, ['', '', false]],
    ['only the password stored: empty', {}, 'deputy@123', ['', '', false]],
  ] as const)('%s', async ([, stored, password, expected], { server, ports }) => {
    const { logic } = await openLogin(server, ports, { stored, storedPassword: password })
    expect([logic.state.username, logic.state.password, logic.state.remember]).toEqual(expected)
    // The agreement is not restored with the account: it starts unticked even when name and
    // password are filled in.
    expect(logic.state.read).toBe(false)
  })
})

describe('the sign-in button', () => {
  test.for([
    ['', 'x', '请输入用户名'],
    ['deputy', '', '请输入密码'],
  ] as const)('user name "%s", password "%s": %s and nothing sent', async ([name, password, message], { server, ports }) => {
    const { logic, seen } = await openLogin(server, ports)
    typeIn(logic, name, password)
    logic.submit()
    await Nav.idle()
    // The name is checked before the password and each check returns, so one tap gives one
    // message.
    expect(feedback.toasts).toEqual([message])
    expect(logins(seen.urls)).toEqual([])
  })

  test('unticked agreement asks in the privacy dialog; its "同意" signs in without ticking the row', async ({ server, ports }) => {
    const { logic, seen } = await openLogin(server, ports)
    typeIn(logic, 'reviewer', 'reviewer@123', false)
    logic.submit()
    expect(logic.state.privacyShown).toBe(true)
    expect(logins(seen.urls)).toEqual([])
    logic.agreeAndLogin()
    // No await is needed: the loading toast opens synchronously, before the sign-in module has
    // loaded.
    expect(feedback.busy).toEqual(['登录中'])
    await settled()
    expect(logic.state.read).toBe(false)
    expect(Nav.current).toBe('/initial')
    expect(logins(seen.urls)).toHaveLength(1)
  })

  test('two quick taps send one request; a tap in the pause after it sends none and leaves no loading toast', async ({ server, ports }) => {
    const { logic, seen } = await openLogin(server, ports)
    typeIn(logic, 'deputy', 'wrong')
    logic.submit()
    // Replaces the first loading toast with its own, then stops because an attempt is running; the
    // end of that attempt closes the new toast.
    logic.submit()
    await vi.waitFor(() => expect(feedback.toasts).toContain('登录失败，请检查账号密码'))
    expect(feedback.open).toBe(0)
    // The attempt is over but `busy` still holds. This tap opens a toast with no attempt to close
    // it, so `login()` has to close it before returning, which the next line checks without
    // waiting.
    logic.submit()
    expect(feedback.open).toBe(0)
    // Outlasts the 500 ms pause, so the next tap is accepted.
    await new Promise((resolve) => setTimeout(resolve, 550))
    logic.submit()
    await settled()
    // Four taps, two requests: the second fell in the running attempt and the third in the pause.
    expect(logins(seen.urls)).toHaveLength(2)
  })
})

describe('signing in', () => {
  test('a remembered account: the name in storage, the password only in the protected store, then the session in order', async ({ server, ports }) => {
    const { logic, store } = await openLogin(server, ports)
    // One list for both stores, with a prefix for the protected one, so that the order of writes
    // across them can be compared.
    const writes: string[] = []
    const plainSet = ports.storage.set.bind(ports.storage)
    ports.storage.set = async (key, value) => {
      writes.push(key)
      return plainSet(key, value)
    }
    const secretSet = ports.credentials.set.bind(ports.credentials)
    ports.credentials.set = async (key, value) => {
      writes.push(`protected:${key}`)
      return secretSet(key, value)
    }
    typeIn(logic, 'reviewer', 'reviewer@123')
    logic.state.remember = true
    logic.submit()
    await settled()
    // The remembered account is written before the tokens and the user's data. Comparing the whole
    // list also rules out any further write, such as the password under a plain key.
    expect(writes).toEqual(['user_name', 'protected:user_pwd', 'user_token', 'user_refresh_token', 'user_info'])
    expect(ports.storage.data.user_name).toBe('reviewer')
    expect(ports.storage.data).not.toHaveProperty('user_pwd')
    expect(ports.credentials.data.user_pwd).toBe('reviewer@123')
    // Covers every recorded log line, so logging the typed values anywhere along the sign-in would
    // fail here.
    expect(Log.texts().some((line) => line.includes('reviewer@123'))).toBe(false)
    expect(store.isLogin).toBe(true)
    expect(store.token).not.toBe('')
    expect(store.userId).toBe(3)
  })

  test('unticked "remember" writes neither, and stored values stay', async ({ server, ports }) => {
    const { logic } = await openLogin(server, ports, { stored: { user_name: 'deputy' }, storedPassword: 'deputy@123' })
    typeIn(logic, 'reviewer', 'reviewer@123')
    // `onInit` ticked this because both values were stored, so it has to be unticked by hand.
    logic.state.remember = false
    logic.submit()
    await settled()
    expect(ports.storage.data.user_name).toBe('deputy')
    expect(ports.credentials.data.user_pwd).toBe('deputy@123')
  })

  test('reloads the dictionary for the new session and sets the push alias', async ({ server, ports }) => {
    const { logic, seen } = await openLogin(server, ports)
    typeIn(logic, 'reviewer', 'reviewer@123')
    logic.submit()
    await settled()
    // `settled()` waits for the attempt and the navigation, not for this request or the alias, so
    // both are polled for.
    await vi.waitFor(() => expect(seen.urls).toContain('/admin/dictionary/jsonlist'))
    await vi.waitFor(() => expect(ports.push.calls).toContain('setAlias:3'))
  })

  test.for([
    ['staff: the shell, no deputy check', 'reviewer', '/initial', {}],
    ['a complete deputy: the shell', 'deputy', '/initial', {}],
    ['a deputy whose profile lacks data: the profile form', 'deputy3', '/my_form', { need_refine: '1' }],
  ] as const)('%s', async ([, account, route, parameters], { server, ports }) => {
    const { logic, seen } = await openLogin(server, ports)
    typeIn(logic, account, `${account}@123`)
    logic.submit()
    await settled()
    await vi.waitFor(() => expect(Nav.current).toBe(route))
    // The controller was put without navigating, so the stack began empty and the one entry is the
    // route chosen after signing in.
    expect(Nav.stack).toHaveLength(1)
    expect(Nav.top?.parameters).toEqual(parameters)
    // Matched by its beginning, because the address goes on after the path. The staff account must
    // skip this lookup; both deputies need it.
    expect(seen.urls.some((u) => u.startsWith('/admin/Representative/detailByAdminId'))).toBe(account !== 'reviewer')
  })

  test('a deputy without a record (code not 1) goes to the shell', async ({ server, ports }) => {
    const { logic, seen } = await openLogin(server, ports)
    // The same account lands on `/my_form` in the table above, so reaching `/initial` here comes
    // from this answer: a reply saying there is no record lets the user in, while a lookup that
    // fails keeps them on the page.
    XHttp.useAdapter(breaking('/detailByAdminId', seen.adapter, answerWith({ code: 0, msg: '代表信息不存在', time: 1, data: null })))
    typeIn(logic, 'deputy3', 'deputy3@123')
    logic.submit()
    await settled()
    expect(Nav.current).toBe('/initial')
  })

  test.for([
    ['the server refuses', 'deputy', 'wrong', undefined, '登录失败，请检查账号密码'],
    ['no answer', 'deputy', 'deputy@123', faultAdapter('network'), '网络或服务器异常，请稍后重试'],
    ['a time-out', 'deputy', 'deputy@123', faultAdapter('timeout'), '网络或服务器异常，请稍后重试'],
    ['a server error (HTTP 500)', 'deputy', 'deputy@123', faultAdapter('http-500'), '网络或服务器异常，请稍后重试'],
    ['an unreadable answer', 'deputy', 'deputy@123', faultAdapter('not-json'), '网络或服务器异常，请稍后重试'],
  ] as const)('%s: "%s", no session, the inputs keep their text', async ([, name, password, fault, message], { server, ports }) => {
    const { logic, store } = await openLogin(server, ports)
    // Replaces the whole adapter, so the login request itself fails. The first row has no fault
    // and gets a real refusal from the server.
    if (fault) XHttp.useAdapter(fault)
    typeIn(logic, name, password)
    logic.submit()
    await settled()
    expect(feedback.toasts).toEqual([message])
    expect(store.hasToken).toBe(false)
    expect([logic.state.username, logic.state.password]).toEqual([name, password])
    expect(Nav.stack).toHaveLength(0)
    // A refusal is a readable answer and is not expected among the failed requests; the four
    // faults are, the unreadable answer included.
    if (fault) expect(Log.errors().some((l) => l.startsWith('请求失败: POST /admin/Index/login'))).toBe(true)
  })

  test('when the deputy record cannot be fetched the user is told and a new tap signs in again', async ({ server, ports }) => {
    const { logic, seen, store } = await openLogin(server, ports)
    // Kept so that the working connection can be put back for the second attempt.
    const inner = seen.adapter
    XHttp.useAdapter(breaking('/detailByAdminId', inner))
    typeIn(logic, 'deputy3', 'deputy3@123')
    logic.submit()
    await settled()
    expect(feedback.toasts).toEqual(['获取代表信息失败，请重试'])
    expect(Nav.stack).toHaveLength(0)
    // The login itself succeeded and its session is kept; only the step that picks the next page
    // failed. The retry therefore starts with a session already present and must still send the
    // user on.
    expect(store.isLogin).toBe(true)

    XHttp.useAdapter(inner)
    await new Promise((resolve) => setTimeout(resolve, 550))
    logic.submit()
    await settled()
    await vi.waitFor(() => expect(Nav.current).toBe('/my_form'))
    expect(UserStore.to.userId).toBe(6)
  })
})

describe('the version check a second after the page opens', () => {
  // The newest build is 2. Installed build 2 asks once and stops; build 1 is older, so the check
  // asks a second time and opens the prompt.
  test.for([
    ['an equal build: no prompt', 2, false],
    ['an older build: the update prompt, after asking twice', 1, true],
  ] as const)('%s', async ([, build, prompt], { server, ports }) => {
    const { logic, seen } = await openLogin(server, ports, { build })
    const versions = () => seen.urls.filter((u) => u === '/admin/app.version/version')
    // Still inside the first second, so no request may have gone out.
    await new Promise((resolve) => setTimeout(resolve, 700))
    expect(versions()).toEqual([])
    await vi.waitFor(() => expect(versions().length).toBeGreaterThan(0), { timeout: 2000 })
    // Gives a second request time to appear, so that the count of one for an equal build means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(versions()).toHaveLength(prompt ? 2 : 1)
    expect(logic.state.newVersion).toBe(prompt)
    expect(document.querySelector('[data-upgrade-view]') !== null).toBe(prompt)
    if (prompt) expect(logic.upgradeInfo?.version).toBe('1.1.0')
  })

  test('its update action downloads the package by its full address', async ({ server, ports }) => {
    const { logic } = await openLogin(server, ports, { build: 1 })
    // Called directly instead of waiting for the timer. Both calls go through the cached
    // `updateCheck()` promise and so work on the same `UpdateCheck`.
    await logic.checkUpdate()
    await logic.nowUpdate()
    expect(ports.downloads.last.request.url).toMatch(/^http:\/\/[^/]+\/storage\/app\/deputies-1\.1\.0\.apk$/)
  })

  test('a page closed before the second has passed asks nothing', async ({ server, ports }) => {
    const { logic, seen } = await openLogin(server, ports, { build: 1 })
    // Closes the controller while its check is still waiting.
    registry.delete(LoginLogic)
    expect(logic.isClosed).toBe(true)
    // Runs past the one-second mark, when an open page would have asked.
    await new Promise((resolve) => setTimeout(resolve, 1150))
    expect(seen.urls).not.toContain('/admin/app.version/version')
  })
})
