/*
 * Reads the points answer into a total and one entry per rule, and writes both back in a fixed key
 * order. Reading runs from the outer model into each entry, and one value of a wrong type fails
 * the whole answer.
 */
import { asObject, readAny, readInt, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'

/** The points earned under one rule. */
export class IntegralListItemEntity {
  rule_name?: string
  rule_value?: string
  /** As the server sends it: a number or a text. */
  integral?: unknown
  point_value?: number
  max_points?: number
  id?: number

  static fromJson(json: unknown): IntegralListItemEntity {
    const map = asObject(json, 'list')
    const e = new IntegralListItemEntity()
    e.rule_name = readStr(map, 'rule_name')
    e.rule_value = readStr(map, 'rule_value')
    // Kept unconverted, so 5 and "5" stay different values; callers must handle both before
    // calculating.
    e.integral = readAny(map, 'integral')
    e.point_value = readInt(map, 'point_value')
    e.max_points = readInt(map, 'max_points')
    e.id = readInt(map, 'id')
    return e
  }

  toJson(): Json {
    return writeJson([
      ['rule_name', this.rule_name],
      ['rule_value', this.rule_value],
      ['integral', this.integral],
      ['point_value', this.point_value],
      ['max_points', this.max_points],
      ['id', this.id],
    ])
  }
}

/** The signed-in deputy's points: the server's total and one entry per rule. */
export class IntegralModel {
  total?: number
  /**
   * Starts empty and is never left undefined by reading: a missing `list` becomes [], so toJson
   * can map it without a check.
   */
  list: IntegralListItemEntity[] = []

  static fromJson(json: unknown): IntegralModel {
    const map = asObject(json, 'IntegralModel')
    const m = new IntegralModel()
    // Taken from the answer, not summed from the entries, so the two may differ.
    m.total = readInt(map, 'total')
    m.list = readObjList(map, 'list', IntegralListItemEntity.fromJson) ?? []
    return m
  }

  toJson(): Json {
    return writeJson([
      ['total', this.total],
      ['list', this.list.map((e) => e.toJson())],
    ])
  }
}
