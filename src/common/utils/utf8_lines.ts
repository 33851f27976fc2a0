/**
 * Text lines out of a byte stream: a character or a line cut at a chunk boundary is held until the
 * rest arrives, so each line comes out whole. Malformed UTF-8 throws from `push`; the buffer then
 * starts afresh with the next chunk.
 */
export class Utf8LineBuffer {
  private decoder = new TextDecoder('utf-8', { fatal: true })
  private rest = ''

  /** The lines completed by `chunk` (without their "\n" and a "\r" before it). */
  push(chunk: Uint8Array): string[] {
    let text: string
    try {
      text = this.decoder.decode(chunk, { stream: true })
    } catch (error) {
      this.decoder = new TextDecoder('utf-8', { fatal: true })
      this.rest = ''
      throw error
    }
    return this.split(text)
  }

  /** At the end of the stream: the last line when it had no "\n" (and nothing more after). */
  end(): string[] {
    let text = ''
    try {
      text = this.decoder.decode()
    } finally {
      this.decoder = new TextDecoder('utf-8', { fatal: true })
    }
    const last = this.rest + text
    this.rest = ''
    return last === '' ? [] : [stripCr(last)]
  }

  private split(text: string): string[] {
    const parts = (this.rest + text).split('\n')
    this.rest = parts.pop() ?? ''
    return parts.map(stripCr)
  }
}

function stripCr(line: string): string {
  return line.endsWith('\r') ? line.slice(0, -1) : line
}
