import { fields, model } from './model_fields'

/** One record of a handling unit's talk with the deputy about a suggestion; the deputy signs it to confirm. */
export class CommunicateListItemEntity extends model('communicate', {
  advise_id: fields.int,
  communicate_result: fields.str,
  communicate_time: fields.str,
  id: fields.int,
  name: fields.str,
  position: fields.str,
  signature: fields.str,
  type: fields.int,
  unit: fields.int,
  unit_name: fields.str,
  advise_title: fields.str,
  representative_name: fields.str,
  representative_admin_id: fields.int,
}) {}

type Facts = Pick<CommunicateListItemEntity, 'signature' | 'communicate_time'>

/** Signed: the signature image's address is there. */
export function isConfirmed(record: Facts): boolean {
  return (record.signature ?? '') !== ''
}

/** The date of the talk, "yyyy-MM-dd" (a shorter text as it is). */
export function dayOf(record: Facts): string {
  return (record.communicate_time ?? '').slice(0, 10)
}

/** One page of communication records. */
export class CommunicateModel extends model('communicate page', {
  list: fields.objList(CommunicateListItemEntity.fromJson),
  remark: fields.str,
  total: fields.int,
}) {}
