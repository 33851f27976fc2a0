import { asObject, readInt, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'
import type { FieldsOf } from './fields_of'

/** The seven fields of a delegation, as the delegation list and a deputy record both carry them. */
export type DelegationFields = FieldsOf<DelegationListItemEntity>

export function readDelegationFields(json: Json): DelegationFields {
  return {
    number: readInt(json, 'number'),
    curator: readStr(json, 'curator'),
    update_time: readInt(json, 'update_time'),
    create_time: readInt(json, 'create_time'),
    id: readInt(json, 'id'),
    title: readStr(json, 'title'),
    status: readInt(json, 'status'),
  }
}

/** The one writer of a delegation's JSON form: these seven keys in this order. */
export function writeDelegation(d: DelegationFields): Json {
  return writeJson([
    ['number', d.number],
    ['curator', d.curator],
    ['update_time', d.update_time],
    ['create_time', d.create_time],
    ['id', d.id],
    ['title', d.title],
    ['status', d.status],
  ])
}

/** One delegation of the congress; `status` 1 is an active one. */
export class DelegationListItemEntity {
  number?: number
  curator?: string
  update_time?: number
  create_time?: number
  id?: number
  title?: string
  status?: number

  constructor(fields: DelegationFields = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): DelegationListItemEntity {
    return new DelegationListItemEntity(readDelegationFields(asObject(json, 'delegation')))
  }

  toJson(): Json {
    return writeDelegation(this)
  }
}

/** A page of delegations; a missing `list` is an empty page. */
export class DelegationModel {
  constructor(
    public total?: number,
    public remark?: string,
    public list: DelegationListItemEntity[] = [],
  ) {}

  static fromJson(json: unknown): DelegationModel {
    const map = asObject(json, 'data')
    return new DelegationModel(
      readInt(map, 'total'),
      readStr(map, 'remark'),
      readObjList(map, 'list', DelegationListItemEntity.fromJson) ?? [],
    )
  }

  toJson(): Json {
    return writeJson([
      ['total', this.total],
      ['remark', this.remark],
      ['list', this.list.map((d) => d.toJson())],
    ])
  }
}
