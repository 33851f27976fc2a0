/*
 * Pins down how the session is held in `UserStore` and mirrored in storage: what is loaded at the
 * start, what the setters write and what ends a session. Where stored values matter, the storage
 * port's `data` is filled before `startSession` and inspected afterwards as raw strings. The token
 * checks at the end meet a refusing server, then a network fault, then an answer with a different
 * code, the last two through adapters put in place of the normal transport.
 */
import { describe, expect, test, vi } from 'vitest'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { AdminInfoEntity } from '@/models/admin_info_entity'
import { RepresentativeListItemEntity } from '@/models/representative_model'
import { UploadEntity } from '@/models/upload_entity'
import { faultAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { testSession } from '../../../server/testing'
import { StorageService } from '../service/storage_service'
import { UserStore } from './user_store'

describe('UserStore', () => {
  test('a fresh installation: no token, user id 0, not signed in, no check made', async ({ server }) => {
    const store = await startSession(server)
    // Absence is only worth testing after the render mark and a microtask turn: searched earlier,
    // the log would lack the entry even if the mark led to a token check.
    registry.global.markRendered()
    await Promise.resolve()
    expect([store.token, store.userId, store.isLogin]).toEqual(['', 0, false])
    expect(Log.texts().some((l) => l.includes('token'))).toBe(false)
  })

  test('loads the stored session; an empty stored token counts as none', async ({ server, ports }) => {
    ports.storage.data = {
      user_token: 'abc',
      user_refresh_token: '',
      user_info: JSON.stringify({ id: 7, group_id: 4, group_ids: [4], nickname: '王芳' }),
      user_muted: 'TRUE',
    }
    const store = await startSession(server)
    expect(store.token).toBe('abc')
    expect(store.refreshToken).toBe('')
    expect(store.userId).toBe(7)
    expect(store.isLogin).toBe(true)
    expect(store.groupIds).toEqual([4])
    // `user_muted` was stored as `TRUE`; capitals do not count as true, so the state stays
    // unmuted.
    expect(store.state.muted).toBe(false)
  })

  test('a profile an older build stored with the tokens in it is read, and stored again without them', async ({ server, ports }) => {
    ports.storage.data = {
      user_token: 'abc',
      user_refresh_token: 'def',
      user_info: JSON.stringify({ id: 7, group_id: 4, nickname: '王芳', token: 'abc', refresh_token: 'def' }),
    }
    const store = await startSession(server)
    expect([store.token, store.refreshToken, store.userId, store.isLogin]).toEqual(['abc', 'def', 7, true])
    // Polled, because the cleaned profile may reach storage only after `startSession` has
    // resolved.
    await vi.waitFor(() => expect(JSON.parse(ports.storage.data.user_info)).toEqual(expect.not.objectContaining({ token: expect.anything() })))
    expect(JSON.parse(ports.storage.data.user_info)).toMatchObject({ id: 7, nickname: '王芳' })
    // Searching the raw text finds the refresh token under whatever key it might sit.
    expect(ports.storage.data.user_info).not.toContain('def')
  })

  test('a stored profile that is not JSON is logged and leaves the session signed out', async ({ server, ports }) => {
    ports.storage.data = { user_token: 'abc', user_info: '{not json' }
    const store = await startSession(server)
    expect(store.isLogin).toBe(false)
    expect(Log.errors().some((l) => l.startsWith('用户信息解析失败: '))).toBe(true)
  })

  test('setters write through to storage; the upload limits persist as JSON', async ({ server, ports }) => {
    const store = await startSession(server)
    const profile = AdminInfoEntity.fromJson({ id: 3, nickname: '李明', representative_id: '12' })
    await store.setToken('t1')
    await store.setRefreshToken('r1')
    await store.setProfile(profile)
    const upload = UploadEntity.fromJson({ maxsize: 1024, mimetype: 'jpg,png' })
    await store.setUploadConfig(upload)
    expect(ports.storage.data.user_token).toBe('t1')
    expect(ports.storage.data.user_refresh_token).toBe('r1')
    expect(JSON.parse(ports.storage.data.user_info)).toMatchObject({ id: 3, nickname: '李明', representative_id: '12' })
    // The tokens are stored under their own keys only, never a second time in the profile.
    const signedIn = AdminInfoEntity.fromJson({ id: 3, nickname: '李明', token: 't1', refresh_token: 'r1' })
    await store.setProfile(signedIn)
    expect(JSON.parse(ports.storage.data.user_info)).not.toHaveProperty('token')
    expect(JSON.parse(ports.storage.data.user_info)).not.toHaveProperty('refresh_token')
    // The quotation marks matter: the bare `t1` under `user_token` passes, while `"t1"` as a value
    // inside a JSON text would be caught.
    expect(Object.values(ports.storage.data).join()).not.toMatch(/"(t1|r1)"/)
    // `mode` and `savename` were not in the input and are stored as null, not left out.
    expect(JSON.parse(ports.storage.data.upload_config)).toEqual({ maxsize: 1024, mimetype: 'jpg,png', mode: null, savename: null })
    expect(store.userId).toBe(3)
  })

  test('a profile without an id: token set, user id 0, not signed in', async ({ server }) => {
    const store = await startSession(server)
    await store.setToken('t')
    await store.setProfile(AdminInfoEntity.fromJson({ nickname: '无编号' }))
    // Being signed in takes a user id besides the token.
    expect(store.isLogin).toBe(false)
  })

  test('logout removes the session in order, keeps the remembered account and opens "/login"', async ({ server, ports }) => {
    const store = await startSession(server, 'deputy')
    const storage = StorageService.to
    await storage.setString('user_name', 'deputy')
    await storage.setString('user_pwd', 'secret')
    await storage.setBool('privacy_agreed', true)
    const deputy = registry.putGlobal(RepresentativeController, () => new RepresentativeController())
    deputy.representativeInfo = new RepresentativeListItemEntity({ id: 1 })
    const removed: string[] = []
    const remove = ports.storage.remove.bind(ports.storage)
    // Each key is noted before it is handed on, so `removed` shows the order in which removals
    // were asked for.
    ports.storage.remove = async (key) => {
      removed.push(key)
      await remove(key)
    }
    // Ten logouts overlap here. The list checked next holds each key once, so the calls together
    // must do the work of one; otherwise keys would repeat.
    await Promise.all(Array.from({ length: 10 }, () => store.onLogout()))
    expect(removed).toEqual(['user_token', 'user_refresh_token', 'user_info', 'privacy_agreed'])
    expect(deputy.representativeInfo).toBeUndefined()
    expect(Nav.current).toBe('/login')
    // A single entry means that the earlier pages are gone and that the ten calls did not pile up
    // login pages.
    expect(Nav.stack).toHaveLength(1)
    expect(store.token).toBe('')
    expect(ports.storage.data.user_token).toBe('')
    expect(storage.getString('user_name')).toBe('deputy')
    expect(storage.getString('user_pwd')).toBe('secret')
    // A removed flag reads as false, so the consent ends with the session, unlike the two account
    // strings above.
    expect(storage.getBool('privacy_agreed')).toBe(false)
  })

  test('the stored-token check ends a session the server refuses, and keeps it when unreachable', async ({ server, ports }) => {
    ports.storage.data = { user_token: 'stale', user_info: JSON.stringify({ id: 9 }) }
    const store = await startSession(server)
    await store.checkToken()
    await vi.waitFor(() => expect(Nav.current).toBe('/login'))
    expect(store.token).toBe('')

    // A token issued by the server replaces the stale one before the network is cut. The check
    // then gets no verdict on the token, and that is no ground for ending the session.
    const session = await testSession(server, 'deputy')
    await store.setToken(session.token)
    ;(await import('@/common/utils/xhttp')).XHttp.useAdapter(faultAdapter('network'))
    await store.checkToken()
    expect(store.token).toBe(session.token)
    expect(Log.texts().some((l) => l.startsWith('验证token失败: '))).toBe(true)
  })

  test('the check answers code other than 1 by logging out', async ({ server }) => {
    const store = await startSession(server, 'deputy')
    const { XHttp } = await import('@/common/utils/xhttp')
    // The HTTP status is 200, so the request itself succeeds and only the `code` in the body can
    // tell that the token is refused.
    XHttp.useAdapter(async (config) => ({ data: { code: 0, msg: '无权' }, status: 200, statusText: 'OK', headers: {}, config }))
    await store.checkToken()
    expect(Log.texts()).toContain('Token无效，清除登录状态')
    expect(store.token).toBe('')
    // Logging out empties the store but leaves the same instance registered, so references taken
    // earlier stay valid.
    expect(registry.find(UserStore)).toBe(store)
  })
})
