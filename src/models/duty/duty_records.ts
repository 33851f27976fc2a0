/*
 * Declares the records of the duty kinds as classes, each built by `model` from a label and a map
 * of keys to readers; the reader chosen for a key settles which values it takes. The readers
 * defined first are shared by the declarations after them. Kinds look alike but are not uniform: a
 * date, a picture or the representatives may have another key or another reader elsewhere, so code
 * written for one kind can't be assumed to fit the next.
 */
import { readObj, readStrList } from '@/common/utils/json_reader'
import { field, fields, model } from '../model_fields'

/**
 * `any` is a reader value here, not the TypeScript type; it suits keys whose type varies between
 * answers.
 */
const { any, int, str, strList } = fields
/** A list whose items are kept as sent (ids as numbers or texts). */
const anyList = fields.listOrEmpty
/** The one-field name record {name: list of names} some records embed. */
const nameRecord = field((json, key) => readObj(json, key, (map) => ({ name: readStrList(map, 'name') })))

// The records of the duty kinds, each key with its reader in the server's order. Kinds whose screens
// come later read the same declarations.

export class ConsiderationListItemEntity extends model('consideration', {
  datetime: str,
  update_time: int,
  address: str,
  create_time: int,
  id: int,
  title: str,
  attend_type: str,
  admin_id: int,
  editor: str,
  image: str,
  summary: str,
  jifen: int,
}) {}

/**
 * `files` is a list of texts while `image` is a single text; `representative` holds names beside
 * the ids in `representative_ids`.
 */
export class AttendanceListItemEntity extends model('attendance', {
  address: str,
  create_time: int,
  textarea: str,
  representative_ids: anyList,
  title: str,
  sessions_num: str,
  sessions_num_text: str,
  number: str,
  number_text: str,
  datetime: str,
  update_time: int,
  attend_type: str,
  files: strList,
  id: int,
  representative: nameRecord,
  image: str,
  admin_id: int,
  jifen: int,
}) {}

/**
 * `publication_type`, `train_type` and `leave_reason` share one flat record, and nothing here ties
 * them to `attend_type`.
 */
export class PerformanceListItemEntity extends model('performance', {
  image: str,
  address: str,
  create_time: int,
  title: str,
  unit_level: str,
  publication_type: str,
  content: str,
  datetime: str,
  unit: str,
  update_time: int,
  attend_type: str,
  train_type: str,
  admin_id: int,
  id: int,
  textarea: str,
  jifen: int,
  leave_reason: str,
}) {}

/**
 * `representative` has no fixed shape here, unlike the name record of attendance, so check it
 * before use. `admin_ids` is one text, `representative_ids` a list.
 */
export class ResearchListItemEntity extends model('research', {
  image: str,
  editor: str,
  proposal_type: str,
  address: str,
  create_time: int,
  research_type_text: str,
  representative_ids: anyList,
  title: str,
  update_time: int,
  // Sent as a text or a number; read as sent.
  attend_type: any,
  research_type: str,
  proposal_type_text: str,
  datetime: str,
  id: int,
  admin_id: int,
  representative: any,
  report: str,
  jifen: int,
  admin_ids: str,
}) {}

export class RidentityListItemEntity extends model('ridentity', {
  editor: str,
  datetime: str,
  update_time: int,
  address: str,
  create_time: int,
  files: strList,
  id: int,
  title: str,
  admin_id: int,
  attend_type: str,
  jifen: int,
}) {}

/**
 * The picture key is `img`, not `image`. The `_text` keys are fields of their own, not derived
 * from `position` or `activity_format`.
 */
export class RecessduringListItemEntity extends model('recessduring', {
  editor: str,
  update_time: int,
  address: str,
  create_time: int,
  activity_format: str,
  id: int,
  representative_ids: anyList,
  position: str,
  title: str,
  representative: nameRecord,
  datetime: str,
  position_text: str,
  activity_format_text: str,
  admin_id: int,
  attend_type: str,
  jifen: int,
  img: str,
  video: str,
}) {}

/**
 * `file` is a single text, where attendance, ridentity and interview have a `files` list.
 */
export class PublicwelfareListItemEntity extends model('publicwelfare', {
  image: str,
  editor: str,
  datetime: str,
  update_time: int,
  file: str,
  create_time: int,
  id: int,
  title: str,
  admin_id: int,
  jifen: int,
  representative_ids: anyList,
  representative: nameRecord,
}) {}

/**
 * Holds a single integer `representative_id` instead of the `representative_ids` list.
 */
export class InterviewListItemEntity extends model('interview', {
  editor: str,
  datetime: str,
  update_time: int,
  create_time: int,
  files: strList,
  id: int,
  interview_level: str,
  title: str,
  admin_id: int,
  representative_id: int,
  link: str,
  jifen: int,
  video: str,
}) {}

/** The awardee as the server fills it in. */
export class AwardeeTableEntity extends model('awardeeTable', { city_text: str, name: str }) {}

/**
 * The day is under `date`, not `datetime`. AwardeeTableEntity must be declared above, because this
 * map is evaluated while the module loads.
 */
export class ReceivedrewardsListItemEntity extends model('receivedrewards', {
  date: str,
  image: str,
  editor: str,
  unit: str,
  update_time: int,
  awardee: int,
  level: str,
  id: int,
  title: str,
  admin_id: int,
  jifen: int,
  awardeeTable: fields.obj(AwardeeTableEntity.fromJson),
  video: str,
}) {}
