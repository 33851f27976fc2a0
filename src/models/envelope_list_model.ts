/*
 * Gives list answers a shared way to read and write their envelope; a concrete class supplies the
 * record reader.
 */
import { asObject, readInt, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'

/**
 * Same order as the constructor's parameters, so the tuple can be spread into it. `code` and
 * `time` are both numbers: swapping them would still compile.
 */
type EnvelopeFields<T> = [code: number | undefined, data: T[] | undefined, msg: string | undefined, time: number | undefined]

/** An answer read whole: it carries the envelope's fields itself, with a list of records as `data`. */
export abstract class EnvelopeListModel<T extends { toJson(): Json }> {
  constructor(
    public code?: number,
    public data?: T[],
    public msg?: string,
    public time?: number,
  ) {}

  /**
   * Has its own T because a static method can't use the class's.
   */
  protected static fields<T>(json: unknown, item: (json: Json) => T): EnvelopeFields<T> {
    const map = asObject(json, 'envelope')
    return [readInt(map, 'code'), readObjList(map, 'data', item), readStr(map, 'msg'), readInt(map, 'time')]
  }

  toJson(): Json {
    return writeJson([
      ['code', this.code],
      ['data', this.data?.map((item) => item.toJson())],
      ['msg', this.msg],
      ['time', this.time],
    ])
  }
}
