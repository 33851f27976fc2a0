import { registry } from '../di/registry'
import { Log } from '../log'
import { platform } from '@/platform'

/** Kept only in the protected credential store, never in the plain key-value store. */
const passwordKeys = ['user_pwd']
/** The session: in the protected store too where that is the device's secure store (the phone). */
const sessionKeys = ['user_token', 'user_refresh_token']

/**
 * Text and boolean values of the device under text keys. Everything is read once when the store
 * opens, so reads are synchronous; writes go through to the device.
 */
export class StorageService {
  static readonly id = 'StorageService'
  private cache = new Map<string, string>()
  private protectedKeys = new Set(passwordKeys)

  static get to(): StorageService {
    return registry.find(StorageService)
  }

  async init(): Promise<StorageService> {
    const credentials = platform.credentials
    this.protectedKeys = new Set([...passwordKeys, ...(credentials.keepsSession ? sessionKeys : [])])
    // Both stores are read at once: each waits on the device, not on the other.
    const secrets = [...this.protectedKeys].map((key) => ({ key, secret: credentials.get(key) }))
    for (const { secret } of secrets) secret.catch(() => undefined)
    const stored = await platform.storage.open()
    this.cache = new Map(Object.entries(stored))
    for (const { key, secret } of secrets) {
      const plain = this.cache.get(key)
      this.cache.delete(key)
      let value: string | null = null
      let readable = true
      try {
        value = await secret
      } catch (error) {
        readable = false
        Log.e('读取受保护的存储失败: ', error)
      }
      if (plain !== undefined) value = await this.takeOverPlain(key, plain, value, readable)
      if (value !== null) this.cache.set(key, value)
    }
    return this
  }

  /**
   * A protected key found in the plain store. A session an older build kept there moves into the
   * protected store (and stays where it was while that cannot be done); a password there is not ours
   * to trust or keep. Answers the key's value.
   */
  private async takeOverPlain(key: string, plain: string, secured: string | null, readable: boolean): Promise<string | null> {
    if (!sessionKeys.includes(key)) {
      await platform.storage.remove(key)
      return secured
    }
    if (!readable) return plain
    if (secured === null && plain !== '') {
      try {
        await platform.credentials.set(key, plain)
      } catch (error) {
        Log.e('会话迁移到受保护的存储失败: ', error)
        return plain
      }
    }
    await platform.storage.remove(key)
    return secured ?? (plain === '' ? null : plain)
  }

  getString(key: string): string {
    return this.cache.get(key) ?? ''
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (this.protectedKeys.has(key)) await platform.credentials.set(key, value)
    else await platform.storage.set(key, value)
    this.cache.set(key, value)
    return true
  }

  async remove(key: string): Promise<boolean> {
    // A protected key goes from both: a copy left in the plain store (a move that failed) must not outlive it.
    if (this.protectedKeys.has(key)) await platform.credentials.remove(key)
    await platform.storage.remove(key)
    this.cache.delete(key)
    return true
  }

  getBool(key: string): boolean {
    return this.cache.get(key) === 'true'
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false')
  }
}
