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
