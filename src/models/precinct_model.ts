/*
 * Reads precinct rows, the precinct of a constituency report and pages of rows from server
 * answers, and writes them back. Each fromJson first checks that it was given an object, then
 * reads field by field; toJson lists its key and value pairs by hand, so a new field must be added
 * to the declaration, the reader and the writer. Some written keys differ from those read, so
 * written output is not valid input for a full read.
 */
import { asObject, readInt, readObj, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'
import { DelegationListItemEntity } from './delegation_model'
import { nameRecordJson } from './name_record'

/** The parent precinct embedded in a precinct row. */
export class PrecinctsEntity {
  constructor(public name?: string) {}

  /**
   * Names its class directly instead of using this, so it can be passed as a bare function to
   * readObj.
   */
  static fromJson(json: unknown): PrecinctsEntity {
    return new PrecinctsEntity(readStr(asObject(json, 'precincts'), 'name'))
  }

  toJson(): Json {
    return nameRecordJson(this.name)
  }
}

/** One precinct of the precinct list. Read from "precinct_id", written as "precinctId". */
export class PrecinctListItemEntity {
  image?: string
  editor?: string
  precinct_id?: number
  qrcord?: string
  name?: string
  id?: number
  precincts?: PrecinctsEntity
  delegation?: DelegationListItemEntity
  delegation_id?: number

  /**
   * Object.assign runs after the field declarations are initialised, so the passed values stay.
   * Leaving toJson out of the type keeps callers from having to deal with the method as a value.
   */
  constructor(fields: Partial<Omit<PrecinctListItemEntity, 'toJson'>> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): PrecinctListItemEntity {
    const map = asObject(json, 'precinct')
    return new PrecinctListItemEntity({
      image: readStr(map, 'image'),
      editor: readStr(map, 'editor'),
      precinct_id: readInt(map, 'precinct_id'),
      qrcord: readStr(map, 'qrcord'),
      name: readStr(map, 'name'),
      id: readInt(map, 'id'),
      precincts: readObj(map, 'precincts', PrecinctsEntity.fromJson),
      delegation: readObj(map, 'delegation', DelegationListItemEntity.fromJson),
      delegation_id: readInt(map, 'delegation_id'),
    })
  }

  /**
   * The order of the pairs is the order of the output. Absent nested records give undefined
   * through the optional call, which ends up as null.
   */
  toJson(): Json {
    return writeJson([
      ['image', this.image],
      ['editor', this.editor],
      ['precinctId', this.precinct_id],
      ['qrcord', this.qrcord],
      ['name', this.name],
      ['id', this.id],
      ['delegation_id', this.delegation_id],
      ['precincts', this.precincts?.toJson()],
      ['delegation', this.delegation?.toJson()],
    ])
  }
}

/** The precinct embedded in a constituency report record; it writes its two-word keys in camelCase. */
export class ConstituencyPrecinctEntity {
  image?: string
  editor?: string
  update_time?: number
  create_time?: number
  precinct_id?: number
  qrcord?: string
  name?: string
  id?: number

  /**
   * Omitted fields simply stay undefined, so a record can be built from any subset.
   */
  constructor(fields: Partial<Omit<ConstituencyPrecinctEntity, 'toJson'>> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): ConstituencyPrecinctEntity {
    const map = asObject(json, 'precinct')
    return new ConstituencyPrecinctEntity({
      image: readStr(map, 'image'),
      editor: readStr(map, 'editor'),
      update_time: readInt(map, 'update_time'),
      create_time: readInt(map, 'create_time'),
      precinct_id: readInt(map, 'precinct_id'),
      qrcord: readStr(map, 'qrcord'),
      name: readStr(map, 'name'),
      id: readInt(map, 'id'),
    })
  }

  /**
   * update_time, create_time and precinct_id are written as updateTime, createTime and precinctId,
   * while fromJson accepts only the snake_case forms.
   */
  toJson(): Json {
    return writeJson([
      ['image', this.image],
      ['editor', this.editor],
      ['updateTime', this.update_time],
      ['createTime', this.create_time],
      ['precinctId', this.precinct_id],
      ['qrcord', this.qrcord],
      ['name', this.name],
      ['id', this.id],
    ])
  }
}

/** A page of precincts; a missing `list` stays absent. */
export class PrecinctModel {
  /**
   * The arguments are positional, so their order must match the call in fromJson.
   */
  constructor(
    public total?: number,
    public remark?: string,
    public list?: PrecinctListItemEntity[],
  ) {}

  /**
   * The error for a non-object answer names "data", not the page class.
   */
  static fromJson(json: unknown): PrecinctModel {
    const map = asObject(json, 'data')
    return new PrecinctModel(readInt(map, 'total'), readStr(map, 'remark'), readObjList(map, 'list', PrecinctListItemEntity.fromJson))
  }

  toJson(): Json {
    // An absent list is written as null and an empty one as [], so the two remain distinguishable.
    return writeJson([
      ['total', this.total],
      ['remark', this.remark],
      ['list', this.list?.map((p) => p.toJson())],
    ])
  }
}
