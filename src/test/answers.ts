import type { Answer } from '@/common/utils/answer'

/** The data of an answer that must have succeeded; any failure fails the test with its kind and message. */
export function dataOf<T>(answer: Answer<T>): T {
  if (!answer.ok) throw new Error(`期望成功的应答: ${answer.kind} ${answer.code ?? ''} ${answer.msg}`)
  return answer.data
}
