/*
 * Checks that repeated wrong passwords make a name or an address wait, and that a flood of unknown
 * names cannot wipe an account's count. The first group drives the guard directly on a clock that
 * moves only when a test moves it, so waits compare as exact milliseconds. The last test goes
 * through the app's login route, with the peer address handed in as a fake socket.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { ADDRESS_ATTEMPTS, MAX_TRACKED, SIGN_IN_ATTEMPTS, SIGN_IN_LOCK_MS, SignInGuard } from './sign_in_guard'

/**
 * In lower case, since the guard lowers a name before asking whether it is an account.
 */
const ACCOUNTS = new Set(['unit4', 'deputy'])

function guardAt(start = 0) {
  const clock = { now: start }
  const guard = new SignInGuard(() => clock.now, true, (name) => ACCOUNTS.has(name))
  return { clock, guard }
}

/** `names` unknown names failing once each, `ADDRESS_ATTEMPTS` from every address, until each address waits. */
function flood(guard: SignInGuard, names: number, tag = 'ghost'): void {
  for (let i = 0; i < names; i++) {
    // The bitwise operators drop the fraction, so twenty names in a row share an address: name
    // 11,199 gives 559.95, hence the parts 0, 2 and 47.
    const address = `10.${(i / ADDRESS_ATTEMPTS) >> 16}.${((i / ADDRESS_ATTEMPTS) >> 8) & 255}.${(i / ADDRESS_ATTEMPTS) & 255}`
    guard.failed(`${tag}${i}`, address)
  }
}

describe('the sign-in guard', () => {
  it('keeps an account\'s wrong passwords however many unknown names fail meanwhile: the fifth locks it', () => {
    const { guard } = guardAt()
    for (let i = 0; i < SIGN_IN_ATTEMPTS - 1; i++) guard.failed('unit4', '198.51.100.1')
    // 11,200 unknown names from 560 addresses, each of which ends up waiting.
    flood(guard, 560 * ADDRESS_ATTEMPTS)
    expect(guard.lockedFor('ghost0', '198.51.100.9')).toBe(0)
    expect(guard.lockedFor('anyone', '10.0.0.0')).toBe(SIGN_IN_LOCK_MS)
    expect(guard.lockedFor('unit4', '198.51.100.2')).toBe(0)
    guard.failed('UNIT4', '198.51.100.2')
    expect(guard.lockedFor('unit4', '198.51.100.3')).toBe(SIGN_IN_LOCK_MS)
  })

  it('forgets an account\'s wrong passwords once their window has passed, and after a right one', () => {
    const { clock, guard } = guardAt()
    for (let i = 0; i < SIGN_IN_ATTEMPTS - 1; i++) guard.failed('deputy', '198.51.100.1')
    // Exactly the window's length, which already counts as passed: the next failure starts again
    // at 1.
    clock.now += 15 * 60_000
    guard.failed('deputy', '198.51.100.1')
    expect(guard.lockedFor('deputy', '198.51.100.4')).toBe(0)
    // Brings the count to 1 + 3 = 4, so without the right password the next failure would lock.
    for (let i = 0; i < SIGN_IN_ATTEMPTS - 2; i++) guard.failed('deputy', '198.51.100.1')
    guard.succeeded('deputy')
    guard.failed('deputy', '198.51.100.1')
    expect(guard.lockedFor('deputy', '198.51.100.4')).toBe(0)
  })

  it('keeps at most a bounded number of unknown names\' counts: the oldest is forgotten first', () => {
    const { guard } = guardAt()
    for (let i = 0; i < SIGN_IN_ATTEMPTS - 1; i++) guard.failed('nobody', '198.51.100.1')
    // Together with `nobody` this makes 10,000 counts, which just fits, so nothing is forgotten
    // yet.
    flood(guard, MAX_TRACKED - 1)
    guard.failed('nobody', '198.51.100.1')
    expect(guard.lockedFor('nobody', '198.51.100.4')).toBe(SIGN_IN_LOCK_MS)

    for (let i = 0; i < SIGN_IN_ATTEMPTS - 1; i++) guard.failed('noone', '198.51.100.1')
    // The lock took `nobody` out of the counts, so 9,999 ghosts and `noone` fill them. The new
    // names push out the ghosts first and, with the very last one, `noone`.
    flood(guard, MAX_TRACKED, 'other')
    guard.failed('noone', '198.51.100.1')
    expect(guard.lockedFor('noone', '198.51.100.4')).toBe(0)
  })
})

describe('signing in', () => {
  it('tells the guard which names are accounts, whatever their case', async () => {
    let now = Date.parse('2025-06-03T09:00:00+08:00')
    const app = createApp({ now: () => now })
    const login = async (username: string, password: string, address: string) => {
      const body = new FormData()
      for (const [k, v] of Object.entries({ username, password })) body.append(k, v)
      const response = await app.request('/index.php/admin/Index/login', { method: 'POST', headers: { Batoken: '' }, body }, { incoming: { socket: { remoteAddress: address } } })
      return (await response.json()) as { code: number; msg: string }
    }
    for (let i = 0; i < SIGN_IN_ATTEMPTS - 1; i++) expect((await login(i % 2 ? 'Unit4' : 'unit4', `guess${i}`, '198.51.100.1')).msg).toBe('用户名或密码错误')
    // 10,200 unknown names, 200 past the cap, would have pushed out the four failures of `unit4`
    // if accounts shared that cap.
    for (let i = 0; i < MAX_TRACKED + 200; i++) await login(`ghost${i}`, 'guess', `10.1.${(i / ADDRESS_ATTEMPTS) >> 8}.${(i / ADDRESS_ATTEMPTS) & 255}`)
    // The fifth failure sets the lock but still reads as a wrong password; only the next attempt
    // is told to wait.
    expect((await login('unit4', 'guess', '198.51.100.2')).msg).toBe('用户名或密码错误')
    expect(await login('unit4', 'unit4@123', '198.51.100.3')).toMatchObject({ code: 0, msg: '密码错误次数过多，请5分钟后再试' })
    now += SIGN_IN_LOCK_MS
    expect((await login('unit4', 'unit4@123', '198.51.100.3')).code).toBe(1)
  }, 60_000)
})
