/*
 * Describes the JSON of interpellation cases and of the list that carries them.
 */
import { fields, model } from '../model_fields'

/** An interpellation case, in list and detail answers alike. */
export class InquiryListItemEntity extends model('inquiry', {
  content_file: fields.str,
  create_time: fields.int,
  date: fields.str,
  id: fields.int,
  test_file: fields.str,
  title: fields.str,
  update_time: fields.int,
}) {}

/**
 * Reads the row class's `fromJson` at load, so it must come after it.
 */
export class InquiryModel extends model('inquiry_list', {
  list: fields.objList(InquiryListItemEntity.fromJson),
  remark: fields.str,
  total: fields.int,
}) {}
