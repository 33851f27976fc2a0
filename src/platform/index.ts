import { Capacitor } from '@capacitor/core'
import { nativeAppShell, webAppShell, type AppShellPort } from './app_shell'
import { webCredentialStore, type CredentialStore } from './credentials'
import { preferencesStore, type KeyValueStore } from './key_value'
import { nativeLifecycle, webLifecycle, type LifecyclePort } from './lifecycle'
import { nativeLocalNotifications, webLocalNotifications, type LocalNotificationsPort } from './local_notifications'
import { nativeScreen, webScreen, type ScreenPort } from './screen'
import { nativeTextToSpeech, webTextToSpeech, type TextToSpeechPort } from './speech'
import { webAudio, type AudioPort } from './audio'
import type { ElementCapturePort } from './element_capture'
import type { ImageSaverPort } from './image_saver'
import type { PermissionsPort } from './permissions'
import type { SpeechRecognitionPort } from './speech_recognition'
import type { TempFilesPort } from './temp_files'
import type { AppInstallPort } from './app_install'
import { nativeDeviceInfo, webDeviceInfo, type DeviceInfoPort } from './device_info'
import type { DownloadsPort } from './downloads'
import type { ExternalOpenPort } from './external_open'
import { webPush, type PushPort } from './push'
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

/** Speech recognition loaded on its first call; it listens to nothing before that. */
function speechRecognitionOnFirstCall(load: () => Promise<SpeechRecognitionPort>): SpeechRecognitionPort {
  let adapter: SpeechRecognitionPort | undefined
  const calls = onFirstCall<Omit<SpeechRecognitionPort, 'isListening'>>(() => load().then((loaded) => (adapter = loaded)), {
    initialize: true,
    listen: true,
    stop: true,
  })
  return {
    ...calls,
    get isListening() {
      return adapter?.isListening ?? false
    },
  }
}

function defaults(): Ports {
  const native = Capacitor.isNativePlatform()
  return {
    storage: preferencesStore,
    credentials: native
      ? {
          keepsSession: true,
          ...onFirstCall<Omit<CredentialStore, 'keepsSession'>>(() => import('./secure_storage').then((m) => m.nativeCredentialStore), { get: true, set: true, remove: true }),
        }
      : webCredentialStore,
    lifecycle: native ? nativeLifecycle : webLifecycle,
    app: native ? nativeAppShell : webAppShell,
    screen: native ? nativeScreen : webScreen,
    localNotifications: native ? nativeLocalNotifications : webLocalNotifications,
    tts: native ? nativeTextToSpeech : webTextToSpeech,
    speechRecognition: speechRecognitionOnFirstCall(() =>
      import('./speech_recognition').then((m) => (native ? m.nativeSpeechRecognition : m.webSpeechRecognition)),
    ),
    // Recording and playing go through the WebView's media APIs on the phone too.
    audio: webAudio,
    // Asked by the screens that record, scan or notify, never before the first screen.
    permissions: onFirstCall(() => import('./permissions').then((m) => (native ? m.nativePermissions : m.webPermissions)), { status: true, request: true }),
    elementCapture: onFirstCall(() => import('./element_capture').then((m) => m.webElementCapture), { capture: true }),
    imageSaver: onFirstCall(() => import('./image_saver').then((m) => (native ? m.nativeImageSaver : m.webImageSaver)), { saveImage: true }),
    tempFiles: onFirstCall(() => import('./temp_files').then((m) => (native ? m.nativeTempFiles : m.webTempFiles)), {
      tempDirectory: true,
      list: true,
      delete: true,
    }),
    downloads: onFirstCall(() => import('./downloads').then((m) => (native ? m.nativeDownloads : m.webDownloads)), {
      documentsDirectory: true,
      temporaryDirectory: true,
      download: true,
      fetch: true,
      write: true,
      stat: true,
      read: true,
    }),
    appInstall: onFirstCall(() => import('./app_install').then((m) => (native ? m.nativeAppInstall : m.webAppInstall)), { install: true }),
    externalOpen: onFirstCall(() => import('./external_open').then((m) => (native ? m.nativeExternalOpen : m.webExternalOpen)), {
      openUrl: true,
      openFile: true,
      canOpen: true,
    }),
    deviceInfo: native ? nativeDeviceInfo : webDeviceInfo,
    // The vendor's push SDK is no part of this repository: its plugin goes here (docs/push.md).
    push: webPush,
    webView: webWebView,
    mediaPicker: onFirstCall(() => import('./media_picker').then((m) => (native ? m.nativeMediaPicker : m.webMediaPicker)), {
      pickImages: true,
      pickVideo: true,
      pickDocuments: true,
      videoDuration: true,
      videoThumbnail: true,
    }),
    // No thumbnail plugin on the phone: its WebView draws the frame as a browser does.
    videoThumbnails: onFirstCall(() => import('./video_thumbnails').then((m) => m.webVideoThumbnails), { thumbnailFile: true, exists: true, imageUrl: true }),
    clipboard: onFirstCall(() => import('./clipboard').then((m) => m.webClipboard), { write: true }),
    camera: onFirstCall(() => import('./camera').then((m) => (native ? m.nativeCamera : m.webCamera)), { capture: true }),
    dialler: onFirstCall(() => import('./dialler').then((m) => m.webDialler), { dial: true }),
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
