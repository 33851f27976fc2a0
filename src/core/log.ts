// The system's debug lines: kept in a ring buffer (tests and diagnostics read it), and written to
// the console only in builds with VITE_DEBUG_LOG.

export type LogLevel = 'debug' | 'error'

export interface LogLine {
  level: LogLevel
  text: string
  time: number
}

const capacity = 1000
const lines: LogLine[] = []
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

function write(level: LogLevel, parts: unknown[]): void {
  const text = parts.map(stringify).join('')
  lines.push({ level, text, time: Date.now() })
  if (lines.length > capacity) lines.splice(0, lines.length - capacity)
  if (toConsole) (level === 'error' ? console.error : console.debug)(text)
}

export const Log = {
  /** A debug line; several parts are joined without separators, as "路由变化: " + name. */
  d(...parts: unknown[]): void {
    write('debug', parts)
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
