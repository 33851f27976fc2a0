/*
 * Tests the credential store built over the secure-storage plugin: plain reads and writes, the
 * move of values out of an older store, and failures that must reach the caller. Most tests build
 * a store from `fakePlugin`, with `memoryStore` as the older store where one is needed, and then
 * inspect the data both hold. The last test goes through the exported phone store instead, whose
 * dynamic import is met by a module mock with its own data.
 */
import { describe, expect, test, vi } from 'vitest'
import { nativeCredentialStore, secureStorageStore, type SecureStoragePluginLike } from './secure_storage'
import type { CredentialStore } from './credentials'

/** The plugin as its Android side answers: a key it does not hold is a refusal, for get and remove alike. */
function fakePlugin(data: Record<string, string> = {}) {
  const calls: string[] = []
  // `failure` is read at call time, so a test can build the store first and make the plugin fail
  // afterwards.
  const plugin: SecureStoragePluginLike & { data: Record<string, string>; calls: string[]; failure: Error | null } = {
    data,
    calls,
    failure: null,
    async get({ key }) {
      // Recorded before the failure check, so refused calls are counted too.
      calls.push(`get ${key}`)
      if (plugin.failure) throw plugin.failure
      // The wording matters: the store treats a refusal as a missing key when its message contains
      // "does not exist", and rethrows other errors.
      if (!(key in data)) throw new Error('Item with given key does not exist')
      return { value: data[key]! }
    },
    async set({ key, value }) {
      calls.push(`set ${key}`)
      if (plugin.failure) throw plugin.failure
      data[key] = value
      return { value: true }
    },
    async remove({ key }) {
      calls.push(`remove ${key}`)
      if (plugin.failure) throw plugin.failure
      if (!(key in data)) throw new Error('Item with given key does not exist')
      delete data[key]
      return { value: true }
    },
  }
  return plugin
}

/**
 * Stands in for the older store. Unlike the plugin, it answers null for a missing key and removes
 * one without complaint.
 */
function memoryStore(data: Record<string, string> = {}): CredentialStore & { data: Record<string, string> } {
  return {
    data,
    keepsSession: false,
    get: async (key) => data[key] ?? null,
    set: async (key, value) => void (data[key] = value),
    remove: async (key) => void delete data[key],
  }
}

/**
 * Backs the mocked module that the exported phone store imports; it is separate from the data of
 * `fakePlugin`.
 */
const plugin = vi.hoisted(() => ({ data: {} as Record<string, string> }))
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: async ({ key }: { key: string }) => {
      if (!(key in plugin.data)) throw new Error('Item with given key does not exist')
      return { value: plugin.data[key] }
    },
    set: async ({ key, value }: { key: string; value: string }) => ({ value: Boolean((plugin.data[key] = value)) }),
    remove: async ({ key }: { key: string }) => ({ value: delete plugin.data[key] }),
  },
}))

describe('the secure-storage store', () => {
  test('keeps, reads and removes values through the plugin; a missing key reads as none and removes quietly', async () => {
    const secure = fakePlugin()
    const store = secureStorageStore(async () => secure)
    expect(store.keepsSession).toBe(true)
    expect(await store.get('user_token')).toBeNull()
    await store.set('user_token', 'T'.repeat(600))
    await store.set('user_pwd', '密码 p@ss')
    expect(await store.get('user_token')).toBe('T'.repeat(600))
    expect(await store.get('user_pwd')).toBe('密码 p@ss')
    await store.remove('user_pwd')
    // The second removal makes the plugin refuse, as the key is already gone; the store swallows
    // that refusal, so removing twice is allowed.
    await store.remove('user_pwd')
    expect(secure.data).toEqual({ user_token: 'T'.repeat(600) })
  })

  test('a value the old store held is moved over once, and a removal clears both', async () => {
    const secure = fakePlugin()
    const legacy = memoryStore({ user_pwd: 'remembered' })
    const store = secureStorageStore(async () => secure, legacy)
    // The plugin misses the key, so the store reads the old one, writes the value to the plugin
    // and then deletes the old copy. Writing first means a failed write leaves the old copy in
    // place.
    expect(await store.get('user_pwd')).toBe('remembered')
    expect(secure.data).toEqual({ user_pwd: 'remembered' })
    expect(legacy.data).toEqual({})
    expect(await store.get('user_pwd')).toBe('remembered')
    // The second read is answered by the plugin itself, so no further write is made.
    expect(secure.calls.filter((c) => c === 'set user_pwd')).toHaveLength(1)

    // With a copy in both stores, removing just the plugin's would let the next read find the old
    // one and move it back, reviving a removed password.
    legacy.data.user_pwd = 'stale copy'
    await store.remove('user_pwd')
    expect(await store.get('user_pwd')).toBeNull()
    // An old store that cannot be read is no value.
    const broken = secureStorageStore(async () => fakePlugin(), { ...memoryStore(), get: async () => Promise.reject(new Error('no IndexedDB')) })
    expect(await broken.get('user_pwd')).toBeNull()
  })

  test.each([
    ['the plugin is not implemented here', 'SecureStoragePlugin plugin is not implemented on android'],
    ['the Keystore key is gone (a restored backup)', 'javax.crypto.BadPaddingException: decryption failed'],
  ])('when %s, every call fails instead of reading as empty or falling back', async (_case, message) => {
    const secure = fakePlugin({ user_token: 'sealed' })
    // Neither message contains "does not exist", so the store can't mistake the failure for a
    // missing key.
    secure.failure = new Error(message)
    const legacy = memoryStore({ user_token: 'plain' })
    const store = secureStorageStore(async () => secure, legacy)
    await expect(store.get('user_token')).rejects.toThrow(message)
    await expect(store.set('user_token', 'x')).rejects.toThrow(message)
    await expect(store.remove('user_token')).rejects.toThrow(message)
    // The read throws before it consults the old store, and the removal throws before it clears
    // it, so the old value is untouched.
    expect(legacy.data).toEqual({ user_token: 'plain' })
    // No plugin at all: the same.
    await expect(secureStorageStore(() => Promise.reject(new Error('plugin missing'))).get('user_pwd')).rejects.toThrow('plugin missing')
  })

  test('the phone’s store is the plugin', async () => {
    await nativeCredentialStore.set('user_refresh_token', 'r1')
    expect(plugin.data).toEqual({ user_refresh_token: 'r1' })
    expect(await nativeCredentialStore.get('user_refresh_token')).toBe('r1')
    await nativeCredentialStore.remove('user_refresh_token')
    // After the removal the plugin misses again and the WebView's store is asked; null shows that
    // the value was not left there either.
    expect(await nativeCredentialStore.get('user_refresh_token')).toBeNull()
  })
})
