import { Capacitor } from '@capacitor/core'
import { afterEach, expect, test, vi } from 'vitest'
import { platform, type Ports } from './index'
import { nativeCamera, webCamera } from './camera'
import { nativeDownloads, webDownloads } from './downloads'
import { nativeLocalNotifications, webLocalNotifications } from './local_notifications'
import { nativeMediaPicker, webMediaPicker } from './media_picker'
import { nativePermissions, webPermissions } from './permissions'
import { nativeTextToSpeech, webTextToSpeech } from './speech'
import { nativeSpeechRecognition, webSpeechRecognition } from './speech_recognition'
import { nativeTempFiles, webTempFiles } from './temp_files'
import { nativeAppInstall, webAppInstall } from './app_install'
import { nativeExternalOpen, webExternalOpen } from './external_open'
import { nativeImageSaver, webImageSaver } from './image_saver'
import { nativeDeviceInfo, webDeviceInfo } from './device_info'
import { webPush } from './push'

afterEach(() => platform.restore())

const pairs: [keyof Ports, unknown, unknown][] = [
  ['camera', nativeCamera, webCamera],
  ['mediaPicker', nativeMediaPicker, webMediaPicker],
  ['downloads', nativeDownloads, webDownloads],
  ['tempFiles', nativeTempFiles, webTempFiles],
  ['localNotifications', nativeLocalNotifications, webLocalNotifications],
  ['permissions', nativePermissions, webPermissions],
  ['tts', nativeTextToSpeech, webTextToSpeech],
  ['speechRecognition', nativeSpeechRecognition, webSpeechRecognition],
  ['appInstall', nativeAppInstall, webAppInstall],
  ['externalOpen', nativeExternalOpen, webExternalOpen],
  ['imageSaver', nativeImageSaver, webImageSaver],
  ['deviceInfo', nativeDeviceInfo, webDeviceInfo],
  // No registry package for the vendor's push SDK: the browser's client everywhere.
  ['push', webPush, webPush],
]

test.each([true, false])('on a native platform (%s) every port with a plugin gets its native adapter, else the browser one', (native) => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native)
  platform.restore()
  for (const [port, onPhone, inBrowser] of pairs) expect(platform[port], port).toBe(native ? onPhone : inBrowser)
})
