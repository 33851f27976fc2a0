// The ports import nothing of the app: what goes wrong in one reaches the app's log through this sink,
// which start-up points at the log. Until then errors go to the console, never nowhere.

export interface PlatformLog {
  d(...parts: unknown[]): void
  e(...parts: unknown[]): void
}

let sink: PlatformLog = {
  d: () => undefined,
  e: (...parts) => console.error(...parts),
}

/** Start-up hands the app's log here. */
export function usePlatformLog(log: PlatformLog): void {
  sink = log
}

/** Read at call time, so a port logs to whatever sink is set then. */
export const platformLog: PlatformLog = {
  d: (...parts) => sink.d(...parts),
  e: (...parts) => sink.e(...parts),
}
