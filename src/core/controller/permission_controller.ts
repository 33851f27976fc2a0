import { Controller } from '../di/controller'
import { PermissionUtil } from '@/common/utils/permission_util'
import { platform } from '@/platform'
import type { DevicePermission } from '@/platform/permissions'

/**
 * Run-time permission requests (notification, photos, camera, microphone). Each answers only whether the
 * permission is granted; the caller decides what a refusal means. A failing request fails.
 */
export class PermissionController extends Controller {
  static readonly id = 'PermissionController'

  /** Whether notifications are allowed now, without asking the user. */
  async checkPermission(): Promise<boolean> {
    return (await platform.permissions.status('notification')) === 'granted'
  }

  requestNotificationPermission(): Promise<boolean> {
    return this.request('notification')
  }

  requestPhotosPermission(): Promise<boolean> {
    return this.request('photos')
  }

  requestCameraPermission(): Promise<boolean> {
    return this.request('camera')
  }

  requestMicrophonePermission(): Promise<boolean> {
    return this.request('microphone')
  }

  /** Granted only when the answer holds a status for it and that status is "granted". */
  private async request(permission: DevicePermission): Promise<boolean> {
    const answer = await PermissionUtil.request([permission])
    return answer[permission] === 'granted'
  }
}
