/** A call that got no answer (no connection, time-out, unreadable answer, 409). */
export class NoAnswerError extends Error {
  constructor(path: string) {
    super(`${path} 没有应答`)
    this.name = 'NoAnswerError'
  }
}
