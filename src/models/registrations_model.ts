import { TagPalette } from '@/common/values/tag_palette'
import { fields, model } from './model_fields'

/** The precinct the server joins to a registration. */
export class PrecinctEntity extends model('precinct', { name: fields.str }) {}

/** One voter registration, its keys as the server sends them. */
export class RegistrationsListItemEntity extends model('registration', {
  create_time: fields.int,
  shenhe_time: fields.int,
  hj_full_address: fields.str,
  /** Area ids, province, city, district. */
  hjd_city: fields.strList,
  hjd_city_text: fields.str,
  id: fields.int,
  idcard: fields.str,
  /** The refusal reason of a review. */
  juyuan: fields.str,
  jzd_city: fields.strList,
  jzd_city_text: fields.str,
  /** The residence's address line. */
  jzd_district: fields.str,
  mobile: fields.str,
  name: fields.str,
  precinct: fields.obj(PrecinctEntity.fromJson),
  precinct_id: fields.int,
  sex: fields.str,
  shstatus: fields.str,
  status: fields.str,
  user_id: fields.int,
}) {}

/** A page of registrations; a missing `list` stays absent. */
export class RegistrationsModel extends model('registrations', {
  total: fields.int,
  list: fields.objList(RegistrationsListItemEntity.fromJson),
  remark: fields.str,
}) {}

export const SexCode = { male: '1', female: '2' } as const
export const RegistrationStatus = { registered: '1', unregistered: '0' } as const
export const ReviewCode = { waiting: '0', reviewing: '1', passed: '2', refused: '3' } as const

const REVIEW: Record<string, { label: string; color: string }> = {
  [ReviewCode.waiting]: { label: '待审核', color: TagPalette.warning },
  [ReviewCode.reviewing]: { label: '审核中', color: TagPalette.primary },
  [ReviewCode.passed]: { label: '审核通过', color: TagPalette.success },
  [ReviewCode.refused]: { label: '审核拒绝', color: TagPalette.danger },
}

/** Grey of a review code outside the table. */
export const UNKNOWN_GREY = '#999999'

// Each place has its own fallback for a code outside the tables; the labels are the same everywhere.

/** The list row's review tag: "未知" in grey for a missing code and one outside the table. */
export function reviewTag(code: string | undefined): { label: string; color: string } {
  return (code !== undefined && REVIEW[code]) || { label: '未知', color: UNKNOWN_GREY }
}

/** The detail's review status: a missing code reads as waiting, one outside the table as "未知". */
export function reviewLabel(code: string | undefined): string {
  return REVIEW[code ?? ReviewCode.waiting]?.label ?? '未知'
}

/** The list row's sex: anything but male is "女". */
export function rowSexLabel(code: string | undefined): string {
  return code === SexCode.male ? '男' : '女'
}

/** The detail's sex: "未知" beyond the two codes. */
export function detailSexLabel(code: string | undefined): string {
  return code === SexCode.male ? '男' : code === SexCode.female ? '女' : '未知'
}

/** The detail's registration status: "已登记" for "1" only. */
export function registrationStatusLabel(code: string | undefined): string {
  return code === RegistrationStatus.registered ? '已登记' : '未登记'
}
