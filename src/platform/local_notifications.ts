/** Local notifications: the Android channel and taps on shown notifications. */
export interface LocalNotificationsPort {
  /** Creates the channel; answers false where the device offers no notifications. */
  initialize(channel: { id: string; name: string; description: string }): Promise<boolean>
  show(notification: { id: number; title: string; body: string; payload?: string }): Promise<boolean>
  onTap(handler: (payload: string | undefined, actionId: string | undefined) => void): () => void
}

const tapHandlers = new Set<(payload: string | undefined, actionId: string | undefined) => void>()

/** The browser's Notification API; only shown when the user allowed notifications. */
export const webLocalNotifications: LocalNotificationsPort = {
  async initialize() {
    return typeof Notification !== 'undefined'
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
