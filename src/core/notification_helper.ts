import { platform } from '@/platform'

/** The Android channel every local notification goes to (created only when missing). */
export const notificationChannel = { id: 'korvaleapp', name: 'korvaleapp', description: '' }

/** Local notifications: the channel and the tap handler, set up at start-up. */
export class NotificationHelper {
  private static _instance: NotificationHelper | null = null
  /** Payloads of tapped notifications. */
  readonly taps = new Set<(payload: string | undefined) => void>()
  private unsubscribe: (() => void) | null = null

  static get instance(): NotificationHelper {
    NotificationHelper._instance ??= new NotificationHelper()
    return NotificationHelper._instance
  }

  async initialize(): Promise<void> {
    await platform.localNotifications.initialize(notificationChannel)
    this.unsubscribe?.()
    this.unsubscribe = platform.localNotifications.onTap((payload) => this.taps.forEach((t) => t(payload)))
  }
}
