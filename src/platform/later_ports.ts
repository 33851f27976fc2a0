// The adapters of the ports the first screen does not call; imported by the second stage of start-up.
import { onFirstCall, provideLaterPorts } from './index'
import { nativeLifecycle, webLifecycle } from './lifecycle'
import { nativeLocalNotifications, webLocalNotifications } from './local_notifications'
import { nativeTextToSpeech, webTextToSpeech } from './speech'
import type { SpeechRecognitionPort } from './speech_recognition'
import { webAudio } from './audio'
import { nativeDeviceInfo, webDeviceInfo } from './device_info'
import { webPush } from './push'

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

provideLaterPorts((native) => ({
  lifecycle: native ? nativeLifecycle : webLifecycle,
  localNotifications: native ? nativeLocalNotifications : webLocalNotifications,
  tts: native ? nativeTextToSpeech : webTextToSpeech,
  // Recording and playing go through the WebView's media APIs on the phone too.
  audio: webAudio,
  deviceInfo: native ? nativeDeviceInfo : webDeviceInfo,
  // The vendor's push SDK is no part of this repository: its plugin goes here (docs/push.md).
  push: webPush,
  speechRecognition: speechRecognitionOnFirstCall(() =>
    import('./speech_recognition').then((m) => (native ? m.nativeSpeechRecognition : m.webSpeechRecognition)),
  ),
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
    size: true,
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
}))
