import { Log } from './log'
import { findShellLogic, messageTabIndex } from './shell_keys'
import { platform } from '@/platform'
import type { NotificationChannel, NotificationTapResponse } from '@/platform/local_notifications'

/** The Android channel every notification goes to (created only when missing). */
export const notificationChannel: NotificationChannel = {
  id: 'korvaleapp',
  name: 'korvaleapp',
  description: '',
  importance: 5,
  showBadge: true,
  bypassDnd: false,
  playSound: true,
  sound: 'alarm_sound',
  enableVibration: true,
  enableLights: true,
  audioUsage: 5,
}

/** A tap while the app's interface is not running: only logged, nothing of the app is there. */
export function notificationTapBackground(response: NotificationTapResponse): void {
  Log.d(`notification(${response.id}) action tapped: ${response.actionId} with payload: ${response.payload}`)
  if (response.input) Log.d(`notification action tapped with input: ${response.input}`)
}

/** Local notifications: the channel and the tap handler, set up at start-up. */
export class NotificationHelper {
  private static _instance: NotificationHelper | null = null
  private readonly payloadListeners = new Set<(payload: string | undefined) => void>()
  private unsubscribe: (() => void) | null = null

  private constructor() {}

  static get instance(): NotificationHelper {
    NotificationHelper._instance ??= new NotificationHelper()
    return NotificationHelper._instance
  }

  async initialize(): Promise<void> {
    await this._createNotificationChannel()
    await platform.localNotifications.initialize(notificationChannel, { defaultIcon: '@mipmap/ic_launcher' })
    this.unsubscribe?.()
    this.unsubscribe = platform.localNotifications.onTap((payload, actionId) => this.onTap(payload, actionId))
  }

  /** Does nothing where the component has no Android side. */
  async _createNotificationChannel(): Promise<void> {
    await platform.localNotifications.createChannel(notificationChannel)
  }

  /** Payloads of tapped notifications (and of their "id_3" action). */
  onPayload(listener: (payload: string | undefined) => void): () => void {
    this.payloadListeners.add(listener)
    return () => this.payloadListeners.delete(listener)
  }

  /** A tap while the app runs: the shell's message tab comes up. */
  private onTap(payload: string | undefined, actionId: string | undefined): void {
    const shell = findShellLogic()
    if (!shell) {
      Log.d('通知点击: 主界面未打开')
      return
    }
    shell.pageController.jumpToPage(messageTabIndex)
    if (actionId && actionId !== 'id_3') return
    this.payloadListeners.forEach((listener) => listener(payload))
  }
}
