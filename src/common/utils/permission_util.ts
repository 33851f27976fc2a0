import { platform } from '@/platform'
import type { DevicePermission, DevicePermissionStatus } from '@/platform/permissions'

/** The one routine that asks the platform for run-time permissions. */
export class PermissionUtil {
  /** Asks for all of `permissions` in one request; the platform's answer as it is. */
  static request(permissions: DevicePermission[]): Promise<Partial<Record<DevicePermission, DevicePermissionStatus>>> {
    return platform.permissions.request(permissions)
  }
}
