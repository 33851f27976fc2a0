// The system's debug lines: kept in a ring buffer (tests and diagnostics read it), and written to
// the console only in builds with VITE_DEBUG_LOG. Production builds keep error lines only. The ring
// is bounded by lines and by characters, and every line is capped, so it stays small whatever is logged.

export type LogLevel = 'debug' | 'error'

export interface LogLine {
  level: LogLevel
  text: string
  time: number
}

/** The most lines the ring holds. */
export const logCapacity = 1000
/** The most characters the ring holds over all its lines (about 512 kB of UTF-16). */
export const logCapacityChars = 256 * 1024
/** The most characters one line keeps; the rest is replaced by a note of the full length. */
export const logLineChars = 2000

const lines: LogLine[] = []
let heldChars = 0
const keepDebug = import.meta.env.MODE !== 'production'
const toConsole = Boolean(import.meta.env.VITE_DEBUG_LOG) && import.meta.env.MODE !== 'test'

function stringify(part: unknown): string {
  if (part instanceof Error) return part.stack ? `${part.message}` : String(part)
  if (typeof part === 'string') return part
  try {
    return JSON.stringify(part)
  } catch {
    return String(part)
  }
}

function capped(text: string): string {
  if (text.length <= logLineChars) return text
  return `${text.slice(0, logLineChars)}…(共${text.length}字)`
}

function write(level: LogLevel, parts: unknown[]): void {
  const text = capped(parts.map(stringify).join(''))
  lines.push({ level, text, time: Date.now() })
  heldChars += text.length
  let drop = 0
  while (lines.length - drop > logCapacity || (heldChars > logCapacityChars && lines.length - drop > 1)) {
    heldChars -= lines[drop]!.text.length
    drop++
  }
  if (drop > 0) lines.splice(0, drop)
  if (toConsole) (level === 'error' ? console.error : console.debug)(text)
}

export const Log = {
  /** A debug line; several parts are joined without separators, as "路由变化: " + name. */
  d(...parts: unknown[]): void {
    if (keepDebug) write('debug', parts)
  },
  e(...parts: unknown[]): void {
    write('error', parts)
  },
  lines(): readonly LogLine[] {
    return lines
  },
  texts(): string[] {
    return lines.map((l) => l.text)
  },
  errors(): string[] {
    return lines.filter((l) => l.level === 'error').map((l) => l.text)
  },
  clear(): void {
    lines.length = 0
    heldChars = 0
  },
}

/** Records every uncaught error and unhandled rejection of the page in the buffer. */
export function recordUncaughtErrors(target: Window = window): void {
  target.addEventListener('error', (event) => {
    Log.e('未捕获的错误: ', event.error ?? event.message)
  })
  target.addEventListener('unhandledrejection', (event) => {
    Log.e('未处理的异步错误: ', event.reason)
  })
}
