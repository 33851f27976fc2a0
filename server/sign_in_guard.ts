import type { IncomingMessage } from 'node:http'
import type { Context } from 'hono'

/** Wrong passwords an account may be given in a row before it is locked for a while. */
export const SIGN_IN_ATTEMPTS = 5
export const SIGN_IN_LOCK_MS = 5 * 60_000
/** Wrong sign-ins one address may make within the window, whatever names it tries, before it waits too. */
export const ADDRESS_ATTEMPTS = 20
/** Failures older than this are forgotten. */
const FAILURE_WINDOW_MS = 15 * 60_000
/**
 * Counts kept at most of names that are no account and of addresses (unknown names count too, so a
 * wrong name reads like a wrong password); an account's count is kept whatever other names do.
 */
export const MAX_TRACKED = 10_000

interface Count {
  count: number
  last: number
}

/**
 * Failures per key: `limit` in a row lock the key for SIGN_IN_LOCK_MS. The counts below the limit of
 * keys that are not `kept` are capped (the oldest forgotten first); those of kept keys (accounts, whose
 * number the seed bounds) run out only with their window, and a lock is kept until it runs out, so no
 * flood of other keys can lift either.
 */
class FailureCounter {
  private readonly counts = new Map<string, Count>()
  private readonly keptCounts = new Map<string, Count>()
  /** Lock ends by key, in the order they were set, which is the order they run out in. */
  private readonly locks = new Map<string, number>()

  constructor(
    private readonly limit: number,
    private readonly now: () => number,
    private readonly kept: (key: string) => boolean,
  ) {}

  lockedFor(key: string): number {
    const until = this.locks.get(key)
    return until === undefined ? 0 : Math.max(0, until - this.now())
  }

  failed(key: string): void {
    const at = this.now()
    this.dropEnded(at)
    if (this.lockedFor(key) > 0) return
    const kept = this.kept(key)
    const counts = kept ? this.keptCounts : this.counts
    const entry = counts.get(key)
    const count = entry && at - entry.last < FAILURE_WINDOW_MS ? entry.count + 1 : 1
    counts.delete(key)
    if (count >= this.limit) {
      this.locks.delete(key)
      this.locks.set(key, at + SIGN_IN_LOCK_MS)
      return
    }
    if (!kept && counts.size >= MAX_TRACKED) counts.delete(counts.keys().next().value!)
    counts.set(key, { count, last: at })
  }

  succeeded(key: string): void {
    this.counts.delete(key)
    this.keptCounts.delete(key)
  }

  clear(): void {
    this.counts.clear()
    this.keptCounts.clear()
    this.locks.clear()
  }

  private dropEnded(at: number): void {
    for (const [key, until] of this.locks) {
      if (until > at) break
      this.locks.delete(key)
    }
  }
}

/**
 * Slows password guessing: a few wrong passwords in a row lock an account's sign-in (or its password
 * change) for some minutes, and an address that fails on many names waits as long.
 */
export class SignInGuard {
  private readonly names: FailureCounter
  private readonly addresses: FailureCounter
  private readonly changes: FailureCounter

  /** `isAccount` tells a name (in lower case) that some account signs in with. */
  constructor(
    now: () => number,
    private readonly enabled = true,
    isAccount: (name: string) => boolean = () => false,
  ) {
    this.names = new FailureCounter(SIGN_IN_ATTEMPTS, now, isAccount)
    this.addresses = new FailureCounter(ADDRESS_ATTEMPTS, now, () => false)
    // Only accounts change passwords.
    this.changes = new FailureCounter(SIGN_IN_ATTEMPTS, now, () => true)
  }

  /** Milliseconds a sign-in of `username` from `address` still waits; 0 when it may try. */
  lockedFor(username: string, address: string): number {
    if (!this.enabled) return 0
    return Math.max(this.names.lockedFor(username.toLowerCase()), this.addresses.lockedFor(address))
  }

  failed(username: string, address: string): void {
    if (!this.enabled) return
    this.names.failed(username.toLowerCase())
    this.addresses.failed(address)
  }

  /** A right password clears the name's count; the address keeps its own. */
  succeeded(username: string): void {
    this.names.succeeded(username.toLowerCase())
  }

  /** Milliseconds the account's password change still waits after wrong current passwords. */
  changeLockedFor(accountId: number): number {
    return this.enabled ? this.changes.lockedFor(String(accountId)) : 0
  }

  changeFailed(accountId: number): void {
    if (this.enabled) this.changes.failed(String(accountId))
  }

  changeSucceeded(accountId: number): void {
    this.changes.succeeded(String(accountId))
  }

  clear(): void {
    this.names.clear()
    this.addresses.clear()
    this.changes.clear()
  }
}

/**
 * The peer's address as the socket has it (never a forwarded header, which any client writes);
 * in-process requests, which have no socket, share the empty address.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: IncomingMessage } | undefined
  return env?.incoming?.socket?.remoteAddress ?? ''
}
