// The phone's protected credential store: the secure-storage plugin, Keystore-backed. Loaded on the
// first call, so the browser's start never carries it.
import { webCredentialStore, type CredentialStore } from './credentials'

/** What the app uses of the secure-storage plugin. */
export interface SecureStoragePluginLike {
  get(options: { key: string }): Promise<{ value: string }>
  set(options: { key: string; value: string }): Promise<{ value: boolean }>
  remove(options: { key: string }): Promise<{ value: boolean }>
}

/**
 * The plugin answers a key it does not hold with a refusal, for a read and for a removal alike. Read here rather
 * than with the file helpers' `errorText`: those sit with the second stage of start-up, and this store is read
 * before the first screen.
 */
function isMissing(error: unknown): boolean {
  const message = typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string' ? (error as { message: string }).message : String(error)
  return /does not exist/i.test(message)
}

/**
 * The store over the secure-storage plugin. A value it does not hold yet is looked up in `legacy` (where
 * an older build kept the remembered password) and moved over; a removal clears both. Any other failure
 * of the plugin (no Keystore, a value that no longer decrypts) reaches the caller.
 */
export function secureStorageStore(plugin: () => Promise<SecureStoragePluginLike>, legacy?: CredentialStore): CredentialStore {
  return {
    keepsSession: true,
    async get(key) {
      const secure = await plugin()
      try {
        return (await secure.get({ key })).value
      } catch (error) {
        if (!isMissing(error)) throw error
      }
      if (!legacy) return null
      let old: string | null
      try {
        old = await legacy.get(key)
      } catch {
        return null
      }
      if (old === null) return null
      await secure.set({ key, value: old })
      await legacy.remove(key).catch(() => undefined)
      return old
    },
    async set(key, value) {
      await (await plugin()).set({ key, value })
    },
    async remove(key) {
      try {
        await (await plugin()).remove({ key })
      } catch (error) {
        if (!isMissing(error)) throw error
      }
      await legacy?.remove(key).catch(() => undefined)
    },
  }
}

/** The phone: the Keystore-backed plugin, taking over what the WebView's own store held. */
export const nativeCredentialStore = secureStorageStore(
  () => import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin),
  webCredentialStore,
)
