import { at, fields, model } from './model_fields'

/** One constituency duty-report meeting. */
export class ConstituencyListItemEntity extends model('constituency report', {
  id: fields.int,
  precinct_name: fields.str,
  report_address: fields.str,
  start_time: fields.str,
  end_time: fields.str,
  file: fields.str,
}) {}

/** One page of constituency reports, as the paginator answers it. */
export class ConstituencyModel extends model('ConstituencyModel', {
  per_page: fields.int,
  total: fields.int,
  data: fields.objList(ConstituencyListItemEntity.fromJson),
  last_page: fields.int,
  current_page: fields.int,
}) {}

/** One voter's grade of a report. */
export class VoteRecordListItemEntity extends model('vote', {
  voteType: at('vote_type', fields.any),
  createTime: at('create_time', fields.str),
  year: fields.any,
  id: fields.int,
}) {}

/** The count of one grade. */
export class StatisticsItemEntity extends model('vote statistic', {
  voteType: at('vote_type', fields.int),
  name: fields.str,
  value: fields.int,
}) {}

export class VoteRecord extends model('VoteRecord', {
  list: fields.objList(VoteRecordListItemEntity.fromJson),
  total: fields.int,
  statistics: fields.objList(StatisticsItemEntity.fromJson),
}) {}
