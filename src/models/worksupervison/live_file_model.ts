import { fields, model } from '../model_fields'

/** One progress update a department uploaded to a livelihood project. */
export class LiveFileListItemEntity extends model('live_file', {
  /** Address of the uploaded file; several joined with "," when the update carried more. */
  file: fields.str,
  id: fields.int,
  livelihoodaffairs_id: fields.int,
  uploaded_time: fields.str,
}) {}

/** A page of a livelihood project's updates; an absent `list` stays absent (not an empty list). */
export class LiveFileModel extends model('live_file_list', {
  list: fields.objList(LiveFileListItemEntity.fromJson),
  remark: fields.str,
  total: fields.int,
}) {}

