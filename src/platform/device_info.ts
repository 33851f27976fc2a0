// Device and app information. The browser reads the user agent, which on a phone carries the model
// ("…; Android 12; ANA-AN00 Build/…") and often the maker; the phone asks the device plugin.

export interface DeviceInfo {
  brand: string
  manufacturer: string
  model: string
}

export interface DeviceInfoPort {
  /** The device's brand, maker and model; throws when they cannot be read. */
  info(): Promise<DeviceInfo>
  /** The installed build number (a whole number; newer packages have higher ones). */
  buildNumber(): number
  /** The application's package id, as the app markets know it. */
  packageId(): string
  /** An id of this installation, the same at every launch (the phone build: the Android id). */
  deviceId(): Promise<string>
}

const deviceIdKey = 'device_id'

/** A random id made at the first request and kept in the browser's storage. */
async function webDeviceId(): Promise<string> {
  try {
    const kept = localStorage.getItem(deviceIdKey)
    if (kept) return kept
    const made = [...crypto.getRandomValues(new Uint8Array(8))].map((b) => b.toString(16).padStart(2, '0')).join('')
    localStorage.setItem(deviceIdKey, made)
    return made
  } catch {
    return ''
  }
}

/** Makers whose name shows in their phones' user agents. */
const makers = ['huawei', 'honor', 'xiaomi', 'redmi', 'oppo', 'vivo', 'oneplus', 'samsung', 'meizu']

/** Brand, maker and model as far as a user agent tells them. */
export function deviceFromUserAgent(userAgent: string): DeviceInfo {
  const model = /Android [^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)\s*(?:Build\/|[;)])/i.exec(userAgent)?.[1]?.trim() ?? ''
  const lower = userAgent.toLowerCase()
  const maker = makers.find((name) => lower.includes(name)) ?? ''
  return { brand: maker, manufacturer: maker, model }
}

function buildNumberSetting(): number {
  const text = String(import.meta.env.VITE_BUILD_NUMBER ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : 1
}

function packageIdSetting(): string {
  return String(import.meta.env.VITE_APP_ID ?? '').trim() || 'cn.gov.chengling.deputies'
}

export const webDeviceInfo: DeviceInfoPort = {
  async info() {
    if (typeof navigator === 'undefined') throw new Error('设备信息不可用')
    return deviceFromUserAgent(navigator.userAgent)
  },
  buildNumber: buildNumberSetting,
  packageId: packageIdSetting,
  deviceId: webDeviceId,
}

/**
 * The phone: maker and model from the device plugin, which has no brand of its own; the maker stands in
 * (HUAWEI and HONOR phones name themselves there as in their brand). The build number stays the build
 * setting, which the Android project script writes as the package's versionCode.
 */
export const nativeDeviceInfo: DeviceInfoPort = {
  async info() {
    const { Device } = await import('@capacitor/device')
    const { manufacturer, model } = await Device.getInfo()
    return { brand: manufacturer, manufacturer, model }
  },
  buildNumber: buildNumberSetting,
  packageId: packageIdSetting,
  async deviceId() {
    const { Device } = await import('@capacitor/device')
    try {
      return (await Device.getId()).identifier
    } catch {
      return webDeviceId()
    }
  },
}
