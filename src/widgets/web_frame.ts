import { reactive } from 'vue'
import { sessionProvider } from '@/common/utils/session_provider'
import { portalUrl } from '@/common/values/settings'
import { Log } from '@/core/log'
import { platform } from '@/platform'
import { appPolicyAllowsFrame } from '@/platform/frame_policy'
import { httpAddress } from '@/platform/http_url'
import { frameSandbox } from '@/platform/web_view'

/** `declined`: the app does not frame the page (its policy, or the session in the address); `refused`: the page does not let itself be framed. */
export type WebFrameStatus = 'checking' | 'loading' | 'shown' | 'declined' | 'refused' | 'timeout' | 'invalid'

export class WebFrameState {
  status: WebFrameStatus = 'checking'
  /** The frame's address (absolute), set once the page may be framed. */
  src = ''
  sandbox = ''
  /** Counts loads, so "重试" makes a new frame. */
  attempt = 0
}

/** How long a page may take to load before the frame offers another way. */
export const webFrameTimeoutMs = 15_000

/** The name under which the frame's address fragment carries the opening's token. */
export const frameTokenParameter = 'frame-token'

function openingToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

function withFrameToken(url: string, token: string): string {
  const address = new URL(url)
  const fragment = address.hash.slice(1)
  address.hash = `${fragment ? `${fragment}&` : ''}${frameTokenParameter}=${token}`
  return address.href
}

/** Query parameters by which the portal's pages take the session. */
const sessionParameters = new Set(['batoken', 'token'])

/**
 * Whether an (absolute) address carries the session: a session parameter, or the session token anywhere
 * in it. Such an address stays in the app's frame: the system browser would keep it in its history.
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

/**
 * Whether the app frames `url` (absolute): its content policy must let it load, and an address with the
 * session in it goes to the portal's pages alone, which take the session that way; another site would be handed it.
 */
export function appFrames(url: string): boolean {
  if (!appPolicyAllowsFrame(url)) return false
  return !carriesSession(url) || new URL(url).origin === new URL(portalUrl()).origin
}

/** One embedded page: only http(s), sandboxed, with a clear message when it can't be shown in the app. */
export class WebFrameController {
  readonly state = reactive(new WebFrameState())
  private timer: ReturnType<typeof setTimeout> | null = null
  private lifetime = new AbortController()
  /**
   * The address as the frame reads it, resolved once against the page: every check and the frame's
   * `src` use this one result, so a text the checks read one way cannot load another ("https:/x").
   */
  private readonly address: string

  /** The token of this opening that the framed page must send with its messages. */
  private token = ''

  constructor(
    url: string,
    private readonly timeoutMs = webFrameTimeoutMs,
    /** Whether the page's messages are taken at all. */
    private readonly listens = false,
  ) {
    this.address = httpAddress(url)?.href ?? ''
  }

  async start(): Promise<void> {
    this.clearTimer()
    const state = this.state
    const address = this.address
    if (!address) {
      state.status = 'invalid'
      return
    }
    state.status = 'checking'
    // A page the app does not frame would stay blank (or get what is not its own): say so instead.
    if (!appFrames(address)) {
      Log.d('应用不在内部打开网页: ', new URL(address).origin)
      state.status = 'declined'
      return
    }
    const framing = await platform.webView.framing(address, this.lifetime.signal)
    if (this.lifetime.signal.aborted) return
    if (framing === 'refused') {
      Log.d('网页不允许嵌入: ', new URL(address).origin)
      state.status = 'refused'
      return
    }
    state.sandbox = frameSandbox
    // The frame's origin is opaque, "null" for whatever page it goes on to: the page given here is told a
    // token of this opening (in the fragment, which no request carries) and must send it back.
    this.token = this.listens ? openingToken() : ''
    state.src = this.token ? withFrameToken(address, this.token) : address
    state.attempt++
    state.status = 'loading'
    this.timer = setTimeout(() => {
      this.timer = null
      if (state.status === 'loading') state.status = 'timeout'
    }, this.timeoutMs)
  }

  /**
   * Whether a message that came from this frame's window is the shown page's own: the page's origin is
   * opaque ("null", which any page shares), so it must carry this opening's token. A frame led elsewhere
   * speaks for nobody.
   */
  acceptsMessage(origin: string, data: unknown): boolean {
    if (!this.state.src || this.token === '') return false
    return origin === 'null' && typeof data === 'object' && data !== null && (data as { frameToken?: unknown }).frameToken === this.token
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
    return this.address !== '' && !carriesSession(this.address)
  }

  async openOutside(): Promise<void> {
    if (!this.opensOutside) return
    await platform.externalOpen.openUrl(this.address)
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
