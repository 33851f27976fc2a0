import { platformLog } from './platform_log'

/** An Android notification channel; the fields beyond the first three matter on Android only. */
export interface NotificationChannel {
  id: string
  name: string
  description: string
  /** 1 (min) to 5 (max). */
  importance?: number
  showBadge?: boolean
  bypassDnd?: boolean
  playSound?: boolean
  /** A raw resource of the app package. */
  sound?: string
  enableVibration?: boolean
  enableLights?: boolean
  /** Android's audio usage (5: notification). */
  audioUsage?: number
}

/** What a tap on a shown notification carries. */
export interface NotificationTapResponse {
  id?: number
  actionId?: string
  input?: string
  payload?: string
}

/** Local notifications: the Android channel and taps on shown notifications. */
export interface LocalNotificationsPort {
  /** Prepares the component (default icon, tap handling); false where the device offers no notifications. */
  initialize(channel: NotificationChannel, options?: { defaultIcon?: string }): Promise<boolean>
  /** Creates the channel unless it exists; false where the component has no Android side. */
  createChannel(channel: NotificationChannel): Promise<boolean>
  show(notification: { id: number; title: string; body: string; payload?: string }): Promise<boolean>
  /** Taps while the app runs; `actionId` is set for a tap on one of the notification's buttons. */
  onTap(handler: (payload: string | undefined, actionId: string | undefined) => void): () => void
}

const tapHandlers = new Set<(payload: string | undefined, actionId: string | undefined) => void>()

/** The browser's Notification API; only shown when the user allowed notifications. */
export const webLocalNotifications: LocalNotificationsPort = {
  async initialize() {
    return typeof Notification !== 'undefined'
  },
  // Browsers have no channels.
  async createChannel() {
    return false
  },
  async show({ title, body, payload }) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false
    const shown = new Notification(title, { body })
    shown.onclick = () => tapHandlers.forEach((h) => h(payload, undefined))
    return true
  },
  onTap(handler) {
    tapHandlers.add(handler)
    return () => tapHandlers.delete(handler)
  },
}

/** The channel notifications of the phone are shown in: the one `initialize` was given. */
let nativeChannelId: string | undefined
const nativeTapHandlers = new Set<(payload: string | undefined, actionId: string | undefined) => void>()
let nativeTapListening = false

async function localNotifications() {
  return (await import('@capacitor/local-notifications')).LocalNotifications
}

function payloadOf(extra: unknown): string | undefined {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload
  return typeof payload === 'string' ? payload : undefined
}

async function listenForTaps(): Promise<void> {
  if (nativeTapListening) return
  nativeTapListening = true
  try {
    const plugin = await localNotifications()
    await plugin.addListener('localNotificationActionPerformed', ({ actionId, notification }) => {
      // A tap on the notification itself is the action "tap"; buttons carry their own ids.
      const action = actionId === 'tap' ? undefined : actionId
      nativeTapHandlers.forEach((h) => h(payloadOf(notification.extra), action))
    })
  } catch (error) {
    nativeTapListening = false
    platformLog.e('无法监听通知点击: ', error)
  }
}

/**
 * The phone: the local-notifications plugin. The small icon and the default sound are build settings
 * of the plugin (capacitor.config.ts), so `defaultIcon` is not read here; the sound named by a channel
 * is a raw resource of the package (the Android project script puts "alarm_sound" there).
 */
export const nativeLocalNotifications: LocalNotificationsPort = {
  async initialize(channel) {
    nativeChannelId = channel.id
    try {
      await localNotifications()
      await listenForTaps()
      return nativeTapListening
    } catch (error) {
      platformLog.e('本地通知不可用: ', error)
      return false
    }
  },
  async createChannel(channel) {
    try {
      const plugin = await localNotifications()
      const { channels } = await plugin.listChannels()
      if (!channels.some((c) => c.id === channel.id)) {
        await plugin.createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: Math.min(5, Math.max(1, Math.round(channel.importance ?? 3))) as 1 | 2 | 3 | 4 | 5,
          visibility: 1,
          sound: channel.playSound === false ? undefined : channel.sound,
          vibration: channel.enableVibration,
          lights: channel.enableLights,
        })
      }
      nativeChannelId ??= channel.id
      return true
    } catch (error) {
      platformLog.e('创建通知渠道失败: ', error)
      return false
    }
  },
  async show({ id, title, body, payload }) {
    const plugin = await localNotifications()
    // Android 13 and later show nothing until the user allowed notifications.
    if ((await plugin.checkPermissions()).display !== 'granted') return false
    await plugin.schedule({ notifications: [{ id, title, body, extra: { payload }, channelId: nativeChannelId }] })
    return true
  },
  onTap(handler) {
    nativeTapHandlers.add(handler)
    void listenForTaps()
    return () => nativeTapHandlers.delete(handler)
  },
}
