// What every API class shares: the map of a call's parameters and the caller's options.
export type { Answer, Failure } from '@/common/utils/answer'
export { ignoreData, asIs, listOf, mapAnswer } from '@/common/utils/answer'

/** The query or form of an operation, as the server spells its keys. */
export type Params = Record<string, unknown>

/** What a caller may hand to any operation: its controller's signal. */
export interface Options {
  signal?: AbortSignal
}
