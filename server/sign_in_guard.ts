/** Wrong passwords an account may be given in a row before it is locked for a while. */
export const SIGN_IN_ATTEMPTS = 5
export const SIGN_IN_LOCK_MS = 5 * 60_000
/** Failures older than this are forgotten. */
const FAILURE_WINDOW_MS = 15 * 60_000
/** Names tried, kept at most: unknown names count too, so a wrong name reads like a wrong password. */
const MAX_TRACKED = 10_000

interface Failures {
  count: number
  last: number
  lockedUntil: number
}

/** Slows password guessing: after a few wrong passwords in a row an account refuses sign-in for some minutes. */
export class SignInGuard {
  private readonly failures = new Map<string, Failures>()

  constructor(
    private readonly now: () => number,
    private readonly enabled = true,
  ) {}

  /** Milliseconds the account is still locked for; 0 when it may try. */
  lockedFor(username: string): number {
    if (!this.enabled) return 0
    const entry = this.failures.get(username.toLowerCase())
    return entry ? Math.max(0, entry.lockedUntil - this.now()) : 0
  }

  failed(username: string): void {
    if (!this.enabled) return
    const key = username.toLowerCase()
    const at = this.now()
    const entry = this.failures.get(key)
    const count = entry && at - entry.last < FAILURE_WINDOW_MS ? entry.count + 1 : 1
    this.failures.delete(key)
    if (this.failures.size >= MAX_TRACKED) this.failures.delete(this.failures.keys().next().value!)
    this.failures.set(key, { count, last: at, lockedUntil: count >= SIGN_IN_ATTEMPTS ? at + SIGN_IN_LOCK_MS : 0 })
  }

  succeeded(username: string): void {
    this.failures.delete(username.toLowerCase())
  }

  clear(): void {
    this.failures.clear()
  }
}
