/*
 * Declares the article record and its page as field maps, from which the model builder derives
 * reading and writing; the camelCase properties keep their snake_case JSON keys in both
 * directions.
 */
import { at, fields, model } from './model_fields'

/** One article of the deputies' showcase. */
export class PersonalityListItemEntity extends model('personality article', {
  updateTime: at('update_time', fields.int),
  /** Seconds since the epoch. */
  createTime: at('create_time', fields.int),
  year: fields.any,
  author: fields.str,
  id: fields.int,
  coverImage: at('cover_image', fields.str),
  source: fields.str,
  title: fields.str,
  fallDue: at('fall_due', fields.str),
  content: fields.str,
}) {}

/**
 * Without a list in the answer, list stays undefined.
 */
export class PersonalityModel extends model('PersonalityModel', {
  total: fields.int,
  remark: fields.str,
  list: fields.objList(PersonalityListItemEntity.fromJson),
}) {}
