import { Capacitor } from '@capacitor/core'
import { nativeAppShell, webAppShell, type AppShellPort } from './app_shell'
import { webCredentialStore, type CredentialStore } from './credentials'
import { preferencesStore, type KeyValueStore } from './key_value'
import { nativeLifecycle, webLifecycle, type LifecyclePort } from './lifecycle'
import { nativeLocalNotifications, webLocalNotifications, type LocalNotificationsPort } from './local_notifications'
import { nativeScreen, webScreen, type ScreenPort } from './screen'
import { nativeTextToSpeech, webTextToSpeech, type TextToSpeechPort } from './speech'
import { webAudio, type AudioPort } from './audio'
import { webElementCapture, type ElementCapturePort } from './element_capture'
import { nativeImageSaver, webImageSaver, type ImageSaverPort } from './image_saver'
import { nativePermissions, webPermissions, type PermissionsPort } from './permissions'
import { nativeSpeechRecognition, webSpeechRecognition, type SpeechRecognitionPort } from './speech_recognition'
import { nativeTempFiles, webTempFiles, type TempFilesPort } from './temp_files'
import { nativeAppInstall, webAppInstall, type AppInstallPort } from './app_install'
import { nativeDeviceInfo, webDeviceInfo, type DeviceInfoPort } from './device_info'
import { nativeDownloads, webDownloads, type DownloadsPort } from './downloads'
import { nativeExternalOpen, webExternalOpen, type ExternalOpenPort } from './external_open'
import { webPush, type PushPort } from './push'
import { webWebView, type WebViewPort } from './web_view'
import { nativeMediaPicker, webMediaPicker, type MediaPickerPort } from './media_picker'
import { webVideoThumbnails, type VideoThumbnailsPort } from './video_thumbnails'
import { webClipboard, type ClipboardPort } from './clipboard'
import { nativeCamera, webCamera, type CameraPort } from './camera'
import { webDialler, type DiallerPort } from './dialler'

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

function defaults(): Ports {
  const native = Capacitor.isNativePlatform()
  return {
    storage: preferencesStore,
    credentials: webCredentialStore,
    lifecycle: native ? nativeLifecycle : webLifecycle,
    app: native ? nativeAppShell : webAppShell,
    screen: native ? nativeScreen : webScreen,
    localNotifications: native ? nativeLocalNotifications : webLocalNotifications,
    tts: native ? nativeTextToSpeech : webTextToSpeech,
    speechRecognition: native ? nativeSpeechRecognition : webSpeechRecognition,
    // Recording and playing go through the WebView's media APIs on the phone too.
    audio: webAudio,
    permissions: native ? nativePermissions : webPermissions,
    elementCapture: webElementCapture,
    imageSaver: native ? nativeImageSaver : webImageSaver,
    tempFiles: native ? nativeTempFiles : webTempFiles,
    downloads: native ? nativeDownloads : webDownloads,
    appInstall: native ? nativeAppInstall : webAppInstall,
    externalOpen: native ? nativeExternalOpen : webExternalOpen,
    deviceInfo: native ? nativeDeviceInfo : webDeviceInfo,
    // The vendor's push SDK is no part of this repository: its plugin goes here (docs/push.md).
    push: webPush,
    webView: webWebView,
    mediaPicker: native ? nativeMediaPicker : webMediaPicker,
    // No thumbnail plugin on the phone: its WebView draws the frame as a browser does.
    videoThumbnails: webVideoThumbnails,
    clipboard: webClipboard,
    camera: native ? nativeCamera : webCamera,
    dialler: webDialler,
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
