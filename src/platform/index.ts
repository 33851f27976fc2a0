import { Capacitor } from '@capacitor/core'
import { nativeAppShell, webAppShell, type AppShellPort } from './app_shell'
import { webCredentialStore, type CredentialStore } from './credentials'
import { preferencesStore, type KeyValueStore } from './key_value'
import type { LifecyclePort } from './lifecycle'
import type { LocalNotificationsPort } from './local_notifications'
import { nativeScreen, webScreen, type ScreenPort } from './screen'
import type { TextToSpeechPort } from './speech'
import type { AudioPort } from './audio'
import type { ElementCapturePort } from './element_capture'
import type { ImageSaverPort } from './image_saver'
import type { PermissionsPort } from './permissions'
import type { SpeechRecognitionPort } from './speech_recognition'
import type { TempFilesPort } from './temp_files'
import type { AppInstallPort } from './app_install'
import type { DeviceInfoPort } from './device_info'
import type { DownloadsPort } from './downloads'
import type { ExternalOpenPort } from './external_open'
import type { PushPort } from './push'
import { webWebView, type WebViewPort } from './web_view'
import type { MediaPickerPort } from './media_picker'
import type { VideoThumbnailsPort } from './video_thumbnails'
import type { ClipboardPort } from './clipboard'
import type { CameraPort } from './camera'
import type { DiallerPort } from './dialler'

/** Every capability of the device the app uses, each behind its own port. */
export interface Ports {
  storage: KeyValueStore
  credentials: CredentialStore
  lifecycle: LifecyclePort
  app: AppShellPort
  screen: ScreenPort
  localNotifications: LocalNotificationsPort
  tts: TextToSpeechPort
  speechRecognition: SpeechRecognitionPort
  audio: AudioPort
  permissions: PermissionsPort
  elementCapture: ElementCapturePort
  imageSaver: ImageSaverPort
  tempFiles: TempFilesPort
  downloads: DownloadsPort
  appInstall: AppInstallPort
  externalOpen: ExternalOpenPort
  deviceInfo: DeviceInfoPort
  push: PushPort
  webView: WebViewPort
  mediaPicker: MediaPickerPort
  videoThumbnails: VideoThumbnailsPort
  clipboard: ClipboardPort
  camera: CameraPort
  dialler: DiallerPort
}

/** The ports that only the second stage of start-up and the screens after it call. */
export type LaterPorts = Omit<Ports, 'storage' | 'credentials' | 'app' | 'screen' | 'webView'>
/** Every later port (the type checks that none is missing). */
const laterPortNames: Record<keyof LaterPorts, true> = {
  lifecycle: true,
  localNotifications: true,
  tts: true,
  speechRecognition: true,
  audio: true,
  permissions: true,
  elementCapture: true,
  imageSaver: true,
  tempFiles: true,
  downloads: true,
  appInstall: true,
  externalOpen: true,
  deviceInfo: true,
  push: true,
  mediaPicker: true,
  videoThumbnails: true,
  clipboard: true,
  camera: true,
  dialler: true,
}
const laterNames = Object.keys(laterPortNames) as Array<keyof LaterPorts>

let laterPorts: ((native: boolean) => LaterPorts) | null = null
const placeholders = new WeakSet<object>()

/** Stands for a port whose adapter has not loaded: any use of it fails with its name. */
function notLoaded(name: string): object {
  const placeholder = new Proxy(
    {},
    {
      get(_target, key) {
        // Not a promise: awaiting the port must not read it.
        if (key === 'then') return undefined
        throw new Error(`平台接口 ${name} 尚未加载`)
      },
    },
  )
  placeholders.add(placeholder)
  return placeholder
}

/**
 * Hands in the adapters of the later ports (`later_ports.ts`, loaded with the second stage of start-up, so the
 * first screen's files hold none of them). A port already replaced (a test's fake) is kept.
 */
export function provideLaterPorts(make: (native: boolean) => LaterPorts): void {
  laterPorts = make
  const made = make(Capacitor.isNativePlatform())
  const target = platform as unknown as Record<string, object>
  for (const name of laterNames) if (placeholders.has(target[name]!)) target[name] = made[name]
}

function later(native: boolean): LaterPorts {
  if (laterPorts) return laterPorts(native)
  return Object.fromEntries(laterNames.map((name) => [name, notLoaded(name)])) as unknown as LaterPorts
}

/**
 * A port whose adapter loads on its first call. The files, pictures and capture ports are used only by screens
 * opened later, so their code stays out of what the first screen downloads; a failed load is tried again on the
 * next call. `methods` names every method of the port (the type checks that none is missing).
 */
export function onFirstCall<P extends object>(load: () => Promise<P>, methods: Record<keyof P, true>): P {
  let loading: Promise<P> | undefined
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
  const port: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const name of Object.keys(methods)) {
    port[name] = async (...args) => {
      const adapter = (await loaded()) as Record<string, (...args: unknown[]) => Promise<unknown>>
      return adapter[name]!(...args)
    }
  }
  return port as P
}

function defaults(): Ports {
  const native = Capacitor.isNativePlatform()
  return {
    ...later(native),
    storage: preferencesStore,
    credentials: native
      ? {
          keepsSession: true,
          ...onFirstCall<Omit<CredentialStore, 'keepsSession'>>(() => import('./secure_storage').then((m) => m.nativeCredentialStore), { get: true, set: true, remove: true }),
        }
      : webCredentialStore,
    app: native ? nativeAppShell : webAppShell,
    screen: native ? nativeScreen : webScreen,
    // The portal's start page, which draws before the second stage, frames its page through it.
    webView: webWebView,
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
