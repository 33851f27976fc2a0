import { describe, expect, test } from 'vitest'
import { deviceFromUserAgent, webDeviceInfo } from './device_info'

describe('device information from the WebView', () => {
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

  test('the build number defaults to 1 and the package id to the app id', () => {
    expect(webDeviceInfo.buildNumber()).toBe(1)
    expect(webDeviceInfo.packageId()).toBe('cn.gov.chengling.deputies')
  })
})
