import { TagPalette } from '@/common/values/tag_palette'
import { fields, model } from './model_fields'

/** One appointment or removal, its keys as the server sends them. */
export class AppointremoveListItemEntity extends model('appointremove', {
  /** As the server formats it. */
  date: fields.str,
  update_time: fields.int,
  affiliated_unit: fields.str,
  create_time: fields.int,
  name: fields.str,
  remark: fields.str,
  id: fields.int,
  position: fields.str,
  type: fields.str,
}) {}

/** A page of appointments; a missing `list` stays absent (the list reads it as none). */
export class AppointremoveModel extends model('appointremoveList', {
  total: fields.int,
  remark: fields.str,
  list: fields.objList(AppointremoveListItemEntity.fromJson),
}) {}

/** The six units, in the menu's order. */
export const APPOINT_UNITS: ReadonlyArray<{ unit: string; title: string }> = [
  { unit: '1', title: '人大常委会人事任免' },
  { unit: '2', title: '人民政府人事任免' },
  { unit: '3', title: '监察委员会人事任免' },
  { unit: '4', title: '人民法院人事任免' },
  { unit: '5', title: '人民检察院人事任免' },
  { unit: '6', title: '代表补选' },
]

const TYPES: Record<string, { label: string; color: string }> = {
  '1': { label: '免职', color: TagPalette.danger },
  '2': { label: '任命', color: TagPalette.success },
  '3': { label: '其他', color: TagPalette.success },
  '4': { label: '补选代表', color: TagPalette.success },
}

/** The row's decision tag: an empty success tag for a code outside the table or none. */
export function appointTypeTag(code: string | undefined): { label: string; color: string } {
  return (code !== undefined && TYPES[code]) || { label: '', color: TagPalette.success }
}
