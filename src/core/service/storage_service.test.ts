/*
 * Seeds the plain store and the credential store, opens a StorageService, then compares both
 * stores and what the service reads back. The seeding comes before `init()`, which reads the
 * device once; later reads are answered from the service's cache. `keepsSession` decides whether
 * the two session tokens count as protected keys beside the password. So each case checks two
 * things: which store a value ends up in, and what a reader gets.
 */
import { describe, expect, test } from 'vitest'
import { Log } from '@/core/log'
import { StorageService } from './storage_service'

test('the remembered password lives only in the protected credential store', async ({ ports }) => {
  // The planted plain copy must neither win nor survive: `init()` deletes a plain password
  // whatever the credential store holds, and answers the secured value.
  ports.storage.data = { user_pwd: 'planted', user_name: 'deputy' }
  ports.credentials.data = { user_pwd: 'secret' }
  const storage = await new StorageService().init()
  expect(storage.getString('user_pwd')).toBe('secret')
  expect(ports.storage.data.user_pwd).toBeUndefined()

  await storage.setString('user_pwd', 'new-secret')
  expect(ports.credentials.data.user_pwd).toBe('new-secret')
  expect(Object.values(ports.storage.data)).not.toContain('new-secret')
  expect(storage.getString('missing')).toBe('')
  expect(storage.getBool('privacy_agreed')).toBe(false)
  await storage.setBool('privacy_agreed', true)
  // A second instance starts with its own cache, so `true` here shows that the write reached the
  // device and not just the first instance's memory.
  expect((await new StorageService().init()).getBool('privacy_agreed')).toBe(true)
})

describe('the session on the phone’s secure store', () => {
  test.for([
    // [plain store, secure store] before the start → [plain, secure] after it, and the token read.
    ['an older build’s session moves out of the plain store', { user_token: 't', user_refresh_token: 'r', user_name: 'deputy' }, {}, { user_name: 'deputy' }, { user_token: 't', user_refresh_token: 'r' }, 't'],
    ['the secure copy wins over a plain one', { user_token: 'old' }, { user_token: 'new' }, {}, { user_token: 'new' }, 'new'],
    ['an empty token left by a logout is dropped', { user_token: '' }, {}, {}, {}, ''],
    ['a session already moved stays', {}, { user_token: 't' }, {}, { user_token: 't' }, 't'],
  ] as const)('%s', async ([, plain, secure, plainAfter, secureAfter, token], { ports }) => {
    // Has to be set before `init()`, which builds the set of protected keys from it; with it unset
    // the tokens would be treated as plain values.
    ports.credentials.keepsSession = true
    ports.storage.data = { ...plain }
    ports.credentials.data = { ...secure }
    const storage = await new StorageService().init()
    expect(ports.storage.data).toEqual(plainAfter)
    expect(ports.credentials.data).toEqual(secureAfter)
    expect(storage.getString('user_token')).toBe(token)
  })

  test('new tokens go only to the secure store, and a removal clears a plain copy too', async ({ ports }) => {
    ports.credentials.keepsSession = true
    const storage = await new StorageService().init()
    await storage.setString('user_token', 'fresh')
    await storage.setString('user_info', '{"id":3}')
    expect(ports.credentials.data).toEqual({ user_token: 'fresh' })
    expect(ports.storage.data).toEqual({ user_info: '{"id":3}' })
    // Written behind the service's back after `init()`, as a failed move would leave it. `remove`
    // clears a protected key from both stores, so this copy goes too, while `user_info` stays.
    ports.storage.data.user_token = 'left behind'
    await storage.remove('user_token')
    expect(ports.credentials.data).toEqual({})
    expect(ports.storage.data).toEqual({ user_info: '{"id":3}' })
  })

  test('while the secure store cannot be used, a plain session is kept where it is and read', async ({ ports }) => {
    ports.credentials.keepsSession = true
    // With the credential store failing, the two kinds of key part ways: the plain token is kept
    // and answered, but the plain password is deleted, so it reads as empty.
    ports.credentials.failure = new Error('SecureStoragePlugin plugin is not implemented on android')
    ports.storage.data = { user_token: 't', user_pwd: 'planted' }
    const storage = await new StorageService().init()
    expect(storage.getString('user_token')).toBe('t')
    expect(storage.getString('user_pwd')).toBe('')
    expect(ports.storage.data).toEqual({ user_token: 't' })
    expect(Log.errors().some((l) => l.startsWith('读取受保护的存储失败: '))).toBe(true)
    // A new token is not put in the plain store in its place: the write fails.
    await expect(storage.setString('user_token', 'new')).rejects.toThrow('not implemented')
    expect(ports.storage.data).toEqual({ user_token: 't' })
  })

  test('in the browser the session stays in the plain store', async ({ ports }) => {
    ports.storage.data = { user_token: 't' }
    const storage = await new StorageService().init()
    await storage.setString('user_refresh_token', 'r')
    expect(storage.getString('user_token')).toBe('t')
    expect(ports.storage.data).toEqual({ user_token: 't', user_refresh_token: 'r' })
    expect(ports.credentials.data).toEqual({})
  })
})
