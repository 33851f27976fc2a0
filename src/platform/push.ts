// The push-notification service client. The vendor's SDK exists only in a phone build with its
// plugin (docs/push.md); the browser form registers nothing and says so.

export type PushEventName =
  | 'notificationOpened'
  | 'notificationReceived'
  | 'customMessage'
  | 'notificationPermission'
  | 'notificationNotShown'
  | 'inAppMessageShown'
  | 'inAppMessageClicked'
  | 'commandResult'
  | 'connectionChanged'

export type PushEventData = Record<string, unknown>
export type PushEventHandlers = Partial<Record<PushEventName, (data: PushEventData) => void>>

export interface PushSetup {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

/** An error of the platform side of the client (a missing native method, for instance). */
export class PushPlatformError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PushPlatformError'
  }
}

export interface PushPort {
  /** False where no push service exists (a browser). */
  readonly available: boolean
  /** Events of the service's HarmonyOS variant. */
  setHarmonyCallback(callback: (event: string, data: unknown) => void): void
  addEventHandlers(handlers: PushEventHandlers): void
  setAuth(enabled: boolean): Promise<void>
  setup(options: PushSetup): Promise<void>
  setWakeEnable(enabled: boolean): Promise<void>
  getRegistrationId(): Promise<string>
  setAlias(alias: string): Promise<PushEventData>
}

const webHandlers: PushEventHandlers = {}

/**
 * The browser has no push service: it registers nothing. Development builds and tests hand it
 * events with `deliverWebPush`, as the vendor's service would on a phone.
 */
export const webPush: PushPort = {
  available: false,
  setHarmonyCallback() {},
  addEventHandlers(handlers) {
    Object.assign(webHandlers, handlers)
  },
  async setAuth() {},
  async setup() {},
  async setWakeEnable() {},
  async getRegistrationId() {
    return ''
  },
  async setAlias(alias) {
    return { alias, registered: false, message: '浏览器中没有推送服务' }
  },
}

/** Delivers an event to the handlers the app gave the browser's push client; false when none listens. */
export function deliverWebPush(event: PushEventName, data: PushEventData = {}): boolean {
  const handler = webHandlers[event]
  if (!handler) return false
  handler(data)
  return true
}
