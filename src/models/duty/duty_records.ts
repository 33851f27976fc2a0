import { any, anyList, int, nameRecord, recordModel, str, strList, type RecordOf } from './duty_record'

// The records of the duty kinds, each key with its reader in the server's order. Kinds whose screens
// come later read the same declarations.

export const ConsiderationRecord = recordModel('consideration', {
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
})
export type ConsiderationListItemEntity = RecordOf<typeof ConsiderationRecord.spec>

export const AttendanceRecord = recordModel('attendance', {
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
})
export type AttendanceListItemEntity = RecordOf<typeof AttendanceRecord.spec>

export const PerformanceRecord = recordModel('performance', {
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
})
export type PerformanceListItemEntity = RecordOf<typeof PerformanceRecord.spec>

export const ResearchRecord = recordModel('research', {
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
})
export type ResearchListItemEntity = RecordOf<typeof ResearchRecord.spec>

export const RidentityRecord = recordModel('ridentity', {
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
})
export type RidentityListItemEntity = RecordOf<typeof RidentityRecord.spec>

export const RecessduringRecord = recordModel('recessduring', {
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
})
export type RecessduringListItemEntity = RecordOf<typeof RecessduringRecord.spec>

export const PublicwelfareRecord = recordModel('publicwelfare', {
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
})
export type PublicwelfareListItemEntity = RecordOf<typeof PublicwelfareRecord.spec>

export const InterviewRecord = recordModel('interview', {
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
})
export type InterviewListItemEntity = RecordOf<typeof InterviewRecord.spec>

/** The awardee as the server fills it in. */
export const AwardeeTable = recordModel('awardeeTable', { city_text: str, name: str })

export const ReceivedrewardsRecord = recordModel('receivedrewards', {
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
  awardeeTable: (json, key) => (json[key] === undefined || json[key] === null ? undefined : AwardeeTable.fromJson(json[key])),
  video: str,
})
export type ReceivedrewardsListItemEntity = RecordOf<typeof ReceivedrewardsRecord.spec>
