import { randomBytes } from 'node:crypto'

export interface Session {
  token: string
  refreshToken: string
  accountId: number
  /** Unix milliseconds after which the token is dead. */
  expiresAt: number
  refreshExpiresAt: number
}

const HOUR = 3_600_000
export const TOKEN_TTL_MS = 24 * HOUR
export const REFRESH_TTL_MS = 7 * 24 * HOUR
/** "Keep me signed in" (`keep` at sign-in) stretches the refresh token's life. */
export const REFRESH_KEEP_TTL_MS = 30 * 24 * HOUR

function newToken(): string {
  return randomBytes(32).toString('hex')
}

/** Live sessions, in memory only: a restart or a test reset signs everybody out. */
export class SessionStore {
  private readonly byToken = new Map<string, Session>()

  constructor(private readonly now: () => number = Date.now) {}

  create(accountId: number, keep = false): Session {
    const at = this.now()
    const session: Session = {
      token: newToken(),
      refreshToken: newToken(),
      accountId,
      expiresAt: at + TOKEN_TTL_MS,
      refreshExpiresAt: at + (keep ? REFRESH_KEEP_TTL_MS : REFRESH_TTL_MS),
    }
    this.byToken.set(session.token, session)
    return session
  }

  /** The live session of a token; an unknown or expired token gives undefined (and is dropped). */
  get(token: string | undefined): Session | undefined {
    if (!token) return undefined
    const session = this.byToken.get(token)
    if (!session) return undefined
    if (session.expiresAt <= this.now()) {
      this.byToken.delete(token)
      return undefined
    }
    return session
  }

  end(token: string): void {
    this.byToken.delete(token)
  }

  /** Ends every session of `accountId` but the one of `keepToken`. */
  endOthers(accountId: number, keepToken: string): void {
    for (const [token, session] of this.byToken) {
      if (session.accountId === accountId && token !== keepToken) this.byToken.delete(token)
    }
  }

  /**
   * Ends the session that a refresh token belongs to, whatever its token's state, when it is one of
   * `accountId`'s; another account's session is left alone ('foreign').
   */
  endByRefreshToken(refreshToken: string, accountId: number): 'ended' | 'none' | 'foreign' {
    if (!refreshToken) return 'none'
    for (const [token, session] of this.byToken) {
      if (session.refreshToken !== refreshToken) continue
      if (session.accountId !== accountId) return 'foreign'
      this.byToken.delete(token)
      return 'ended'
    }
    return 'none'
  }

  clear(): void {
    this.byToken.clear()
  }
}
