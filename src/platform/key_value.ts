import { Preferences } from '@capacitor/preferences'

/** The device's plain key-value store (texts under text keys; they survive restarts). */
export interface KeyValueStore {
  /** Opens the store and answers everything it holds, so reads can be served synchronously. */
  open(): Promise<Record<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Capacitor Preferences: SharedPreferences on the phone, localStorage in the browser. */
export const preferencesStore: KeyValueStore = {
  async open() {
    const { keys } = await Preferences.keys()
    // All reads at once: on the phone each is a trip over the bridge, and start-up waits for the last.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
    const all: Record<string, string> = {}
    keys.forEach((key, index) => {
      const { value } = values[index]!
      if (value !== null) all[key] = value
    })
    return all
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
}
