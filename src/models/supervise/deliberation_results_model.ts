/*
 * Describes the JSON of a deliberation results list, where the row class builds each entry of
 * `list`.
 */
import { fields, model } from '../model_fields'

/** One deliberation result recorded on a special work item. */
export class DeliberationResultsListItemEntity extends model('deliberationresults', {
  id: fields.int,
  worksp_id: fields.int,
  content: fields.str,
  personnel: fields.str,
  date: fields.str,
  files: fields.listOrEmpty,
  create_time: fields.int,
  update_time: fields.int,
}) {}

/**
 * Must stay below the row class, whose `fromJson` is read at load.
 */
export class DeliberationResultsModel extends model('deliberationresults_list', {
  total: fields.int,
  remark: fields.str,
  list: fields.objList(DeliberationResultsListItemEntity.fromJson),
}) {}
