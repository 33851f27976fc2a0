/*
 * Checks which adapter stands behind each platform port and when it gets there. Some ports hold
 * their adapter directly and are compared by identity; others load it on the first call and are
 * checked by calling through them. The last tests reset the module registry to watch start-up in
 * stages, where the later ports throw until later_ports is imported. The shared platform object is
 * restored after each test.
 */
import { Capacitor } from '@capacitor/core'
import { afterEach, expect, test, vi } from 'vitest'
import { onFirstCall, platform, type Ports } from './index'
import './later_ports'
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

/**
 * Port name, the adapter expected on a phone, the adapter expected in a browser.
 */
const pairs: [keyof Ports, unknown, unknown][] = [
  ['localNotifications', nativeLocalNotifications, webLocalNotifications],
  ['tts', nativeTextToSpeech, webTextToSpeech],
  ['deviceInfo', nativeDeviceInfo, webDeviceInfo],
  // No registry package for the vendor's push SDK: the browser's client everywhere.
  ['push', webPush, webPush],
]

test.each([true, false])('on a native platform (%s) every port with a plugin gets its native adapter, else the browser one', (native) => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native)
  // The ports were already chosen when the modules were imported, so they have to be set up again
  // after the platform answer is mocked.
  platform.restore()
  for (const [port, onPhone, inBrowser] of pairs) expect(platform[port], port).toBe(native ? onPhone : inBrowser)
})

// Ports whose adapter loads on the first call: the call reaches the adapter of the platform.
const loadedOnCall: [keyof Ports, string, object, object][] = [
  ['camera', 'capture', nativeCamera, webCamera],
  ['mediaPicker', 'pickImages', nativeMediaPicker, webMediaPicker],
  ['downloads', 'stat', nativeDownloads, webDownloads],
  ['tempFiles', 'list', nativeTempFiles, webTempFiles],
  ['appInstall', 'install', nativeAppInstall, webAppInstall],
  ['externalOpen', 'canOpen', nativeExternalOpen, webExternalOpen],
  ['imageSaver', 'saveImage', nativeImageSaver, webImageSaver],
  ['permissions', 'status', nativePermissions, webPermissions],
  ['speechRecognition', 'initialize', nativeSpeechRecognition, webSpeechRecognition],
]

test.each([true, false])('on a native platform (%s) a port loaded on its first call reaches the right adapter, with the arguments', async (native) => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native)
  platform.restore()
  for (const [port, method, onPhone, inBrowser] of loadedOnCall) {
    type Adapter = Record<string, (...args: unknown[]) => Promise<unknown>>
    // Both adapters are spied on, so a call that reaches the wrong one shows up as "other" and
    // does no real work.
    const chosen = vi.spyOn((native ? onPhone : inBrowser) as Adapter, method).mockResolvedValue('chosen')
    const other = vi.spyOn((native ? inBrowser : onPhone) as Adapter, method).mockResolvedValue('other')
    // The method is taken off the port and called without it, so a port's methods must work
    // without "this".
    const call = (platform[port] as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[method]!
    expect(await call('a', 2), port).toBe('chosen')
    expect(chosen).toHaveBeenCalledWith('a', 2)
    expect(other).not.toHaveBeenCalled()
  }
})

test('a port loaded on its first call loads once, and again after a failed load', async () => {
  const adapter = { read: vi.fn(async (name: string) => `read ${name}`) }
  // The first load fails, and later ones give the adapter.
  const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(adapter)
  const port = onFirstCall<typeof adapter>(load, { read: true })
  // The failed load rejects the call that started it but is not kept, so the next call loads
  // again.
  await expect(port.read('a')).rejects.toThrow('chunk failed')
  // Two calls made while the adapter is still loading share one load, and each gets its own
  // answer.
  expect(await Promise.all([port.read('b'), port.read('c')])).toEqual(['read b', 'read c'])
  expect(await port.read('d')).toBe('read d')
  // One failed load and one good one; the fourth read adds none.
  expect(load).toHaveBeenCalledTimes(2)
})

test.each([true, false])('on a native platform (%s) speech recognition answers whether it listens from its adapter once loaded', async (native) => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native)
  platform.restore()
  const adapter = native ? nativeSpeechRecognition : webSpeechRecognition
  // The adapter says true from the start, so the false read below can only come from the port
  // itself, before loading.
  vi.spyOn(adapter, 'isListening', 'get').mockReturnValue(true)
  vi.spyOn(adapter, 'stop').mockResolvedValue()
  expect(platform.speechRecognition.isListening).toBe(false)
  // Any method call loads the adapter; a plain property read cannot wait for a load.
  await platform.speechRecognition.stop()
  expect(platform.speechRecognition.isListening).toBe(true)
})

test('before the second stage of start-up a later port names itself when used; once handed in, the stand-ins give way and a fake stays', async () => {
  // The static imports above have already registered the later ports on their own platform object.
  // After the reset, the import gives a new one on which that has not happened.
  vi.resetModules()
  const fresh = await import('./index')
  expect(() => fresh.platform.deviceInfo.packageId()).toThrow('平台接口 deviceInfo 尚未加载')
  const fake = { dial: async () => ({ ok: true, message: '' }) }
  fresh.platform.use({ dialler: fake })
  await import('./later_ports')
  expect(fresh.platform.dialler).toBe(fake)
  // The adapter is imported again because the reset gives new module objects; the one imported at
  // the top would fail an identity check.
  expect(fresh.platform.deviceInfo).toBe((await import('./device_info')).webDeviceInfo)
})

test('the web view port is there before the second stage of start-up: the portal\'s start page frames its page before it', async () => {
  vi.resetModules()
  const fresh = await import('./index')
  expect(fresh.platform.webView).toBe((await import('./web_view')).webWebView)
  // A later port still throws here, which shows that the web view did not come from the second
  // stage.
  expect(() => fresh.platform.deviceInfo.packageId()).toThrow('平台接口 deviceInfo 尚未加载')
})
