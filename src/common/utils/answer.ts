// A call to the server ends in a value, never a throw: the data read from the envelope, or a failure
// that says what went wrong, so a controller branches on `ok` instead of catching.

/**
 * Why a call brought no data:
 * - `refused`: the server answered with a code other than 1 (its `code` and `msg` are kept: 401 is no right);
 * - `noAnswer`: no connection, a time-out or an HTTP status error;
 * - `unreadable`: not the expected shape (not JSON, not an envelope, or the model could not read `data`);
 * - `aborted`: the caller's signal ended the call (its page closed) or a newer identical GET replaced it.
 */
export type FailureKind = 'refused' | 'noAnswer' | 'unreadable' | 'aborted'

export interface Failure {
  readonly ok: false
  readonly kind: FailureKind
  /** The envelope's code of a refusal. */
  readonly code?: number
  readonly msg: string
}

export interface Success<T> {
  readonly ok: true
  readonly data: T
  readonly code: number
  readonly msg: string
}

export type Answer<T> = Success<T> | Failure

/** Reads the envelope's `data` into a model; a throw makes the answer `unreadable`. */
export type Reader<T> = (data: unknown) => T

/** For operations whose `data` nobody reads (a save, a delete). */
export const ignoreData: Reader<void> = () => undefined

/** `data` as the server sent it, for callers that read it themselves. */
export const asIs: Reader<unknown> = (data) => data

/** The same answer with its data turned into something else (a failure passes through). */
export function mapAnswer<T, U>(answer: Answer<T>, map: (data: T) => U): Answer<U> {
  return answer.ok ? { ...answer, data: map(answer.data) } : answer
}

/**
 * The call brought nothing that could be read: no answer, or one that was not what was asked for.
 * A refusal is the server's word and an abort the caller's, so neither counts.
 */
export function unread<T>(answer: Answer<T>): answer is Failure {
  return !answer.ok && (answer.kind === 'noAnswer' || answer.kind === 'unreadable')
}

export function failure(kind: FailureKind, msg = '', code?: number): Failure {
  return code === undefined ? { ok: false, kind, msg } : { ok: false, kind, code, msg }
}

/** Reads a list of records (`null` or absent is an empty list); any other shape throws. */
export function listOf<T>(make: (json: Record<string, unknown>) => T): Reader<T[]> {
  return (data) => {
    if (data === null || data === undefined) return []
    if (!Array.isArray(data)) throw new TypeError('应答的 data 不是列表')
    return data.map((item) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError('列表项不是对象')
      return make(item as Record<string, unknown>)
    })
  }
}
