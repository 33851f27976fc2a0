import { registry } from '../di/registry'
import { Log } from '../log'
import { platform } from '@/platform'

/** Kept only in the protected credential store, never in the plain key-value store. */
const protectedKeys = new Set(['user_pwd'])

/**
 * Text and boolean values of the device under text keys. Everything is read once when the store
 * opens, so reads are synchronous; writes go through to the device.
 */
export class StorageService {
  static readonly id = 'StorageService'
  private cache = new Map<string, string>()

  static get to(): StorageService {
    return registry.find(StorageService)
  }

  async init(): Promise<StorageService> {
    // Both stores are read at once: each waits on the device, not on the other.
    const secrets = [...protectedKeys].map((key) => ({ key, secret: platform.credentials.get(key) }))
    for (const { secret } of secrets) secret.catch(() => undefined)
    const stored = await platform.storage.open()
    this.cache = new Map(Object.entries(stored))
    for (const { key, secret } of secrets) {
      // Whatever sits under a protected key in the plain store is not ours to trust or keep.
      if (this.cache.delete(key)) await platform.storage.remove(key)
      try {
        const value = await secret
        if (value !== null) this.cache.set(key, value)
      } catch (error) {
        Log.e('读取受保护的存储失败: ', error)
      }
    }
    return this
  }

  getString(key: string): string {
    return this.cache.get(key) ?? ''
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (protectedKeys.has(key)) await platform.credentials.set(key, value)
    else await platform.storage.set(key, value)
    this.cache.set(key, value)
    return true
  }

  async remove(key: string): Promise<boolean> {
    if (protectedKeys.has(key)) await platform.credentials.remove(key)
    else await platform.storage.remove(key)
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
