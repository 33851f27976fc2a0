import { Capacitor } from '@capacitor/core'
import { nativeAppShell, webAppShell, type AppShellPort } from './app_shell'
import { webCredentialStore, type CredentialStore } from './credentials'
import { preferencesStore, type KeyValueStore } from './key_value'
import { nativeLifecycle, webLifecycle, type LifecyclePort } from './lifecycle'
import { webLocalNotifications, type LocalNotificationsPort } from './local_notifications'
import { nativeScreen, webScreen, type ScreenPort } from './screen'
import { webTextToSpeech, type TextToSpeechPort } from './speech'

/** Every capability of the device the app uses, each behind its own port. */
export interface Ports {
  storage: KeyValueStore
  credentials: CredentialStore
  lifecycle: LifecyclePort
  app: AppShellPort
  screen: ScreenPort
  localNotifications: LocalNotificationsPort
  tts: TextToSpeechPort
}

function defaults(): Ports {
  const native = Capacitor.isNativePlatform()
  return {
    storage: preferencesStore,
    credentials: webCredentialStore,
    lifecycle: native ? nativeLifecycle : webLifecycle,
    app: native ? nativeAppShell : webAppShell,
    screen: native ? nativeScreen : webScreen,
    localNotifications: webLocalNotifications,
    tts: webTextToSpeech,
  }
}

type Platform = Ports & {
  /** Replaces some ports (tests hand in fakes). */
  use(ports: Partial<Ports>): void
  /** Back to the device's own ports. */
  restore(): void
}

const ports = defaults()

/** Read the ports at call time (`platform.storage`), never keep one: tests replace them. */
export const platform: Platform = Object.assign(ports, {
  use(replacements: Partial<Ports>) {
    Object.assign(platform, replacements)
  },
  restore() {
    Object.assign(platform, defaults())
  },
})
