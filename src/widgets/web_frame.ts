import { reactive } from 'vue'
import { sessionProvider } from '@/common/utils/session_provider'
import { Log } from '@/core/log'
import { platform } from '@/platform'
import { isHttpUrl } from '@/platform/http_url'

export type WebFrameStatus = 'checking' | 'loading' | 'shown' | 'refused' | 'timeout' | 'invalid'

export class WebFrameState {
  status: WebFrameStatus = 'checking'
  /** The frame's address, set once the page may be framed. */
  src = ''
  sandbox = ''
  /** Counts loads, so "重试" makes a new frame. */
  attempt = 0
}

/** How long a page may take to load before the frame offers another way. */
export const webFrameTimeoutMs = 15_000

/** Query parameters by which the portal's pages take the session. */
const sessionParameters = new Set(['batoken', 'token'])

/**
 * Whether an address carries the session: a session parameter, or the session token anywhere in it.
 * Such an address stays in the app's frame: the system browser would keep it in its history.
 */
export function carriesSession(url: string): boolean {
  try {
    for (const name of new URL(url).searchParams.keys()) if (sessionParameters.has(name.toLowerCase())) return true
  } catch {
    return false
  }
  const token = sessionProvider()?.token() ?? ''
  return token !== '' && (url.includes(token) || url.includes(encodeURIComponent(token)))
}

/** One embedded page: only http(s), sandboxed, with a clear message when it can't be shown in the app. */
export class WebFrameController {
  readonly state = reactive(new WebFrameState())
  private timer: ReturnType<typeof setTimeout> | null = null
  private lifetime = new AbortController()

  constructor(
    readonly url: string,
    private readonly timeoutMs = webFrameTimeoutMs,
  ) {}

  async start(): Promise<void> {
    this.clearTimer()
    const state = this.state
    if (!isHttpUrl(this.url)) {
      state.status = 'invalid'
      return
    }
    state.status = 'checking'
    const framing = await platform.webView.framing(this.url, this.lifetime.signal)
    if (this.lifetime.signal.aborted) return
    if (framing === 'refused') {
      Log.d('网页不允许嵌入: ', new URL(this.url).origin)
      state.status = 'refused'
      return
    }
    state.sandbox = platform.webView.sandboxFor(this.url)
    state.src = this.url
    state.attempt++
    state.status = 'loading'
    this.timer = setTimeout(() => {
      this.timer = null
      if (state.status === 'loading') state.status = 'timeout'
    }, this.timeoutMs)
  }

  /**
   * Whether a message that came from this frame's window is the shown page's own: its origin must be
   * the page's, or "null" where the sandbox gives the page an opaque one. A frame navigated elsewhere
   * speaks for nobody.
   */
  acceptsMessageFrom(origin: string): boolean {
    const { src, sandbox } = this.state
    if (!src) return false
    const own = sandbox.split(/\s+/).includes('allow-same-origin') ? new URL(src).origin : 'null'
    return origin === own
  }

  /** The frame's load event (a late one still shows the page). */
  loaded(): void {
    if (this.state.status !== 'loading' && this.state.status !== 'timeout') return
    this.clearTimer()
    this.state.status = 'shown'
  }

  retry(): void {
    void this.start()
  }

  /** Whether the page may be handed to the system browser: never with the session in its address. */
  get opensOutside(): boolean {
    return !carriesSession(this.url)
  }

  async openOutside(): Promise<void> {
    if (!this.opensOutside) return
    await platform.externalOpen.openUrl(this.url)
  }

  dispose(): void {
    this.clearTimer()
    this.lifetime.abort()
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }
}
