import type { Json } from '@/common/utils/json_reader'
import { at, fields, model } from './model_fields'

/** One representatives' house (a deputies' house, a liaison station or point, the duty centre). */
export class RepresentativeHouseListItemEntity extends model('representative house', {
  weigh: fields.int,
  image: fields.str,
  /** The introduction, HTML. */
  editor: fields.str,
  updateTime: at('update_time', fields.int),
  createTime: at('create_time', fields.int),
  phone: fields.str,
  director: fields.str,
  name: fields.str,
  pid: fields.int,
  remark: fields.str,
  id: fields.int,
}) {
  /** The time stamps go out under the app's own keys. */
  override toJson(): Json {
    const { update_time: updateTime, create_time: createTime, ...rest } = super.toJson() as Record<string, unknown>
    return { ...rest, updateTime, createTime } as Json
  }
}

export class RepresentativeHouseModel extends model('RepresentativeHouseModel', {
  total: fields.int,
  remark: fields.str,
  list: fields.objList(RepresentativeHouseListItemEntity.fromJson),
}) {}
