/**
 * What the HTTP client needs of the session, handed over by the session store when it starts, so
 * the client imports nothing of the store (which itself calls the server through the client).
 */
export interface SessionProvider {
  /** The session token, "" when signed out. */
  token(): string
  /** Ends the session (an answer with code 409); single-flight on the store's side. */
  onLogout(): void | Promise<void>
}

let current: SessionProvider | undefined

export function setSessionProvider(provider: SessionProvider | undefined): void {
  current = provider
}

/** The registered session, if any. */
export function sessionProvider(): SessionProvider | undefined {
  return current
}
