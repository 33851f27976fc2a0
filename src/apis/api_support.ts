import type { Result } from '@/common/utils/xhttp'
import { ApiResponseModel } from '@/models/api_response_model'

/** A call that got no answer (no connection, time-out, unreadable answer, 409). */
export class NoAnswerError extends Error {
  constructor(path: string) {
    super(`${path} 没有应答`)
    this.name = 'NoAnswerError'
  }
}

/** The answer body of a call; throws when there was none. */
export function bodyOf(result: Result | undefined, path: string): unknown {
  if (!result) throw new NoAnswerError(path)
  return result.data
}

/** The envelope of an answer; throws when there was none or it is not an envelope. */
export function envelopeOf(result: Result | undefined, path: string): ApiResponseModel {
  return ApiResponseModel.fromJson(bodyOf(result, path))
}
