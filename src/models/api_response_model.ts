/*
 * Reads the envelope around a server answer and writes it back, leaving `data` untyped for the
 * caller to parse.
 */
import { asObject, readInt, readStr, readAny } from '@/common/utils/json_reader'

/** The server's answer envelope; an operation succeeded when `code` is 1. */
export class ApiResponseModel<T = unknown> {
  constructor(
    public code?: number,
    public msg?: string,
    public time?: number,
    public data?: T,
  ) {}

  get isSuccess(): boolean {
    // An envelope without a `code` compares undefined with 1, so it counts as not successful.
    return this.code === 1
  }

  static fromJson(json: unknown): ApiResponseModel {
    const map = asObject(json, 'envelope')
    return new ApiResponseModel(readInt(map, 'code'), readStr(map, 'msg'), readInt(map, 'time'), readAny(map, 'data'))
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, msg: this.msg ?? null, time: this.time ?? null, data: this.data ?? null }
  }
}
