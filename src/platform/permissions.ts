// Run-time permissions. The browser answers through its own APIs (see the notes of each permission);
// the phone asks the plugin that uses the permission, which holds it in its Android declaration.
import { platformLog } from './platform_log'

export type DevicePermission = 'notification' | 'photos' | 'camera' | 'microphone'

/** As a device answers; "unavailable" where the capability itself is missing. */
export type DevicePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional' | 'unavailable'

export interface PermissionsPort {
  /** The current status, never asking the user. */
  status(permission: DevicePermission): Promise<DevicePermissionStatus>
  /** Asks for all of them in one go; an entry per permission the platform answered for. */
  request(permissions: DevicePermission[]): Promise<Partial<Record<DevicePermission, DevicePermissionStatus>>>
}

function notificationStatus(permission: NotificationPermission): DevicePermissionStatus {
  if (permission === 'granted') return 'granted'
  // A browser never asks again once refused.
  return permission === 'denied' ? 'permanentlyDenied' : 'denied'
}

function hasNotifications(): boolean {
  return typeof Notification !== 'undefined'
}

function hasMicrophone(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
}

async function microphoneStatus(): Promise<DevicePermissionStatus> {
  if (!hasMicrophone()) return 'unavailable'
  try {
    const state = (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied'
  } catch {
    // No Permissions API for the microphone here: not known to be granted.
    return 'denied'
  }
}

async function requestMicrophone(): Promise<DevicePermissionStatus> {
  if (!hasMicrophone()) return 'unavailable'
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    stream.getTracks().forEach((track) => track.stop())
    return 'granted'
  } catch (error) {
    const name = error instanceof Error ? error.name : ''
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied'
    if (name === 'NotFoundError' || name === 'NotReadableError') return 'unavailable'
    throw error
  }
}

async function requestOne(permission: DevicePermission): Promise<DevicePermissionStatus> {
  switch (permission) {
    case 'notification':
      return hasNotifications() ? notificationStatus(await Notification.requestPermission()) : 'unavailable'
    case 'photos':
      // A browser has no photo library permission: its file picker is the user's consent.
      return 'granted'
    case 'camera':
      // The camera opens through a file input with `capture`: the browser's own chooser is the consent.
      return 'granted'
    case 'microphone':
      return requestMicrophone()
  }
}

export const webPermissions: PermissionsPort = {
  async status(permission) {
    switch (permission) {
      case 'notification':
        return hasNotifications() ? notificationStatus(Notification.permission) : 'unavailable'
      case 'photos':
      case 'camera':
        return 'granted'
      case 'microphone':
        return microphoneStatus()
    }
  },
  async request(permissions) {
    const answer: Partial<Record<DevicePermission, DevicePermissionStatus>> = {}
    for (const permission of permissions) answer[permission] = await requestOne(permission)
    return answer
  },
}

/** Capacitor's permission states: "denied" is final on Android (the system no longer asks). */
export function fromPluginState(state: string | undefined): DevicePermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted'
    case 'limited':
      return 'limited'
    case 'denied':
      return 'permanentlyDenied'
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied'
    default:
      return 'unavailable'
  }
}

async function nativeState(permission: DevicePermission, ask: boolean): Promise<DevicePermissionStatus> {
  try {
    switch (permission) {
      case 'notification': {
        const { LocalNotifications } = await import('@capacitor/local-notifications')
        return fromPluginState((ask ? await LocalNotifications.requestPermissions() : await LocalNotifications.checkPermissions()).display)
      }
      case 'camera':
      case 'photos': {
        const { Camera } = await import('@capacitor/camera')
        const answer = ask ? await Camera.requestPermissions({ permissions: [permission] }) : await Camera.checkPermissions()
        return fromPluginState(answer[permission])
      }
      case 'microphone': {
        // The recognition plugin holds RECORD_AUDIO.
        const { SpeechRecognition } = await import('@capacitor-community/speech-recognition')
        return fromPluginState((ask ? await SpeechRecognition.requestPermissions() : await SpeechRecognition.checkPermissions()).speechRecognition)
      }
    }
  } catch (error) {
    platformLog.e('权限查询失败: ', permission, ' ', error)
    return 'unavailable'
  }
}

export const nativePermissions: PermissionsPort = {
  status: (permission) => nativeState(permission, false),
  async request(permissions) {
    const answer: Partial<Record<DevicePermission, DevicePermissionStatus>> = {}
    // One system dialog at a time: Android drops a request made while another is showing.
    for (const permission of permissions) answer[permission] = await nativeState(permission, true)
    return answer
  },
}
