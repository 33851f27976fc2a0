// Build settings (.env). An empty portal address means the address the app was loaded from,
// which is how the stand-in server serves it in development and tests.

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export function portalUrl(): string {
  const configured = import.meta.env.VITE_PORTAL_URL as string | undefined
  if (configured) return trimSlash(configured)
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8787'
}

/** The application server: the portal's address followed by "/index.php". */
export function apiBaseUrl(): string {
  return `${portalUrl()}/index.php`
}

/** The AI chat-log server's base address (ends in "/v1"). */
export function chatLogBaseUrl(): string {
  const configured = import.meta.env.VITE_CHATLOG_BASE_URL as string | undefined
  return configured ? trimSlash(configured) : `${portalUrl()}/chatlog/v1`
}

/** The outside questionnaire service (scheme and host, no trailing "/"); empty: the stand-in's pages. */
export function questionnaireBaseUrl(): string {
  const configured = import.meta.env.VITE_QUESTIONNAIRE_URL as string | undefined
  return configured ? trimSlash(configured) : `${portalUrl()}/questionnaire`
}

export const appSettings = {
  appName: '澄岭履议云',
  version: '1.0.0',
  llmEndpoint(): string {
    const configured = import.meta.env.VITE_LLM_ENDPOINT as string | undefined
    return configured || `${portalUrl()}/llm/v1/chat/completions`
  },
  llmModel: (import.meta.env.VITE_LLM_MODEL as string | undefined) ?? '',
  llmKey: (import.meta.env.VITE_LLM_KEY as string | undefined) ?? '',
  pushAppKey: (import.meta.env.VITE_PUSH_APP_KEY as string | undefined) ?? '',
  pushChannel: (import.meta.env.VITE_PUSH_CHANNEL as string | undefined) ?? '',
  /** Development and test builds: an address hash opens its route after start-up. */
  devRoutes: Boolean(import.meta.env.VITE_DEV_ROUTES) && import.meta.env.MODE !== 'production',
}
