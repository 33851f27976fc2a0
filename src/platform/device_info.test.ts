/*
 * Checks how device details are derived on two paths: parsed out of a user agent string, and asked
 * of the device plugin. The plugin module is replaced by a shared mock whose default answers
 * describe a healthy phone. Failure cases queue one-time rejections on it, so later calls fall
 * back to those defaults.
 */
import { describe, expect, test, vi } from 'vitest'
import { deviceFromUserAgent, nativeDeviceInfo, webDeviceInfo } from './device_info'

/**
 * The mock factory is lifted above the imports, so the object it closes over is created in a
 * hoisted block too.
 */
const device = vi.hoisted(() => ({
  getInfo: vi.fn(async () => ({ manufacturer: 'HUAWEI', model: 'ANA-AN00', platform: 'android' })),
  getId: vi.fn(async () => ({ identifier: '4f2a9c1d7b3e8a60' })),
}))
vi.mock('@capacitor/device', () => ({ Device: device }))

describe('device information from the WebView', () => {
  // The model is the first field after the Android version, cut before "Build/": the first agent
  // therefore yields "HarmonyOS", not "ANA-AN00", and its maker is matched from "HuaweiBrowser".
  test.each([
    [
      'Mozilla/5.0 (Linux; Android 12; HarmonyOS; ANA-AN00; HMSCore 6.12) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/99.0 HuaweiBrowser/14.0 Mobile Safari/537.36',
      { brand: 'huawei', manufacturer: 'huawei', model: 'HarmonyOS' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; PGT-AN10 Build/HONORPGT-AN10; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/114.0 Mobile Safari/537.36',
      { brand: 'honor', manufacturer: 'honor', model: 'PGT-AN10' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/121.0 Mobile Safari/537.36',
      { brand: '', manufacturer: '', model: 'Pixel 7' },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36', { brand: '', manufacturer: '', model: '' }],
  ])('%s', (agent, expected) => {
    expect(deviceFromUserAgent(agent)).toEqual(expected)
  })

  // Holds only while VITE_BUILD_NUMBER and VITE_APP_ID are unset.
  test('the build number defaults to 1 and the package id to the app id', () => {
    expect(webDeviceInfo.buildNumber()).toBe(1)
    expect(webDeviceInfo.packageId()).toBe('cn.gov.chengling.deputies')
  })
})

describe('device information on the phone', () => {
  test('maker and model from the device plugin, the maker standing in for the brand; the Android id', async () => {
    expect(await nativeDeviceInfo.info()).toEqual({ brand: 'HUAWEI', manufacturer: 'HUAWEI', model: 'ANA-AN00' })
    expect(await nativeDeviceInfo.deviceId()).toBe('4f2a9c1d7b3e8a60')
  })

  test('an unreadable device rejects (the caller treats it as not Huawei); a missing id falls back to a kept random one', async () => {
    device.getInfo.mockRejectedValueOnce(new Error('not implemented'))
    await expect(nativeDeviceInfo.info()).rejects.toThrow('not implemented')
    device.getId.mockRejectedValueOnce(new Error('not implemented'))
    const id = await nativeDeviceInfo.deviceId()
    // Eight random bytes, each padded to two hex digits, give 16 characters.
    expect(id).toMatch(/^[0-9a-f]{16}$/)
    // Rejected again so that the second id is read back from localStorage.
    device.getId.mockRejectedValueOnce(new Error('not implemented'))
    expect(await nativeDeviceInfo.deviceId()).toBe(id)
  })
})
