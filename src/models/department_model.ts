import { asObject, readInt, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'

/**
 * One unit of the unit tree; `children` are read the same way to any depth. The time keys have no
 * underscore here and `status` is a text.
 */
export class DepartmentListItemEntity {
  weigh?: number
  createtime?: number
  phone?: string
  children?: DepartmentListItemEntity[]
  responsible?: string
  name?: string
  pid?: number
  id?: number
  updatetime?: number
  email?: string
  status?: string

  constructor(fields: Partial<Omit<DepartmentListItemEntity, 'toJson'>> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): DepartmentListItemEntity {
    const map = asObject(json, 'department')
    return new DepartmentListItemEntity({
      weigh: readInt(map, 'weigh'),
      createtime: readInt(map, 'createtime'),
      phone: readStr(map, 'phone'),
      children: readObjList(map, 'children', DepartmentListItemEntity.fromJson),
      responsible: readStr(map, 'responsible'),
      name: readStr(map, 'name'),
      pid: readInt(map, 'pid'),
      id: readInt(map, 'id'),
      updatetime: readInt(map, 'updatetime'),
      email: readStr(map, 'email'),
      status: readStr(map, 'status'),
    })
  }

  toJson(): Json {
    return writeJson([
      ['weigh', this.weigh],
      ['createtime', this.createtime],
      ['phone', this.phone],
      ['children', this.children?.map((c) => c.toJson())],
      ['responsible', this.responsible],
      ['name', this.name],
      ['pid', this.pid],
      ['id', this.id],
      ['updatetime', this.updatetime],
      ['email', this.email],
      ['status', this.status],
    ])
  }
}

/** An answer of units; a missing `list` stays absent. `total` is read but not written. */
export class DepartmentModel {
  constructor(
    public remark?: string,
    public list?: DepartmentListItemEntity[],
    public total?: number,
  ) {}

  static fromJson(json: unknown): DepartmentModel {
    const map = asObject(json, 'data')
    return new DepartmentModel(readStr(map, 'remark'), readObjList(map, 'list', DepartmentListItemEntity.fromJson), readInt(map, 'total'))
  }

  toJson(): Json {
    return writeJson([
      ['remark', this.remark],
      ['list', this.list?.map((d) => d.toJson())],
    ])
  }
}
