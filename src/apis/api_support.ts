import type { Result } from '@/common/utils/xhttp'
import { NoAnswerError } from '@/common/utils/no_answer_error'
import { ApiResponseModel } from '@/models/api_response_model'

// The list logic in common/ tells "no answer" from a fault by this class.
export { NoAnswerError }

/** The answer body of a call; throws when there was none. */
export function bodyOf(result: Result | undefined, path: string): unknown {
  if (!result) throw new NoAnswerError(path)
  return result.data
}

/** The envelope of an answer; throws when there was none or it is not an envelope. */
export function envelopeOf(result: Result | undefined, path: string): ApiResponseModel {
  return ApiResponseModel.fromJson(bodyOf(result, path))
}
