import axios, { type AxiosAdapter } from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { inProcessAdapter } from './in_process_adapter'

type Server = Parameters<typeof inProcessAdapter>[0]

/**
 * The stand-in behind a recorder: `sent` keeps every request (path below "/index.php" and its decoded
 * query); a request whose path contains a key of `hold` waits for that promise before it is answered.
 */
export function heldRequests(server: Server, hold: Record<string, Promise<unknown>> = {}): string[] {
  const sent: string[] = []
  const real = inProcessAdapter(server)
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(axios.getUri(config))
    const path = url.pathname.replace(/^\/index\.php/, '')
    sent.push(`${path}${decodeURIComponent(url.search)}`)
    const held = Object.entries(hold).find(([part]) => path.includes(part))
    if (held) await held[1]
    return real(config)
  }
  XHttp.useAdapter(adapter)
  return sent
}
