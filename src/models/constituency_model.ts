import { readList } from '@/common/utils/json_reader'
import { at, field, fields, model } from './model_fields'

const { any, int, str } = fields

/** The precinct nested in a meeting (not the precinct directory's record). */
export class PrecinctEntity extends model('precinct', {
  image: str,
  editor: str,
  update_time: int,
  create_time: int,
  precinct_id: int,
  qrcord: str,
  name: str,
  id: int,
}) {}

/** A meeting at which a deputy reports to the voters of a precinct, with the deputy's report. */
export class ConstituencyListItemEntity extends model('constituency', {
  reporting_method: str,
  create_time: int,
  precinct_id: int,
  end_time: str,
  people_number: int,
  content: str,
  start_time: str,
  precinct: fields.obj(PrecinctEntity.fromJson),
  update_time: int,
  is_fit: int,
  file: str,
  admin_id: int,
  qrcord: str,
  id: int,
  report_address: str,
  status: int,
  precinct_name: str,
}) {}

/** The meetings list: a paginator without counters. */
export class ConstituencyModel extends model('ConstituencyModel', {
  per_page: int,
  total: int,
  // An absent page reads as no meetings.
  data: field(
    (json, key) => readList(json, key, ConstituencyListItemEntity.fromJson) ?? [],
    (list) => list.map((m) => m.toJson()),
  ),
  last_page: int,
  current_page: int,
}) {}

/** One voter's grade of a report: `vote_type` is text here. */
export class VoteRecordListItemEntity extends model('vote', {
  voteType: at('vote_type', fields.any),
  createTime: at('create_time', str),
  year: any,
  id: int,
}) {}

/** The votes of one grade: `vote_type` is a number here, text in a vote. */
export class StatisticsItemEntity extends model('vote statistic', {
  voteType: at('vote_type', int),
  name: str,
  value: int,
}) {}

/** The voters' evaluation: the votes, the totals per grade and the number of votes. */
export class VoteRecord extends model('VoteRecord', {
  list: fields.objList(VoteRecordListItemEntity.fromJson),
  total: int,
  statistics: fields.objList(StatisticsItemEntity.fromJson),
}) {}

/** A filed duty report: the meeting, the method as its dictionary value, the text and the files. */
export class ConstituencyFitListItemEntity extends model('constituencyFit', {
  constituency_id: int,
  content: str,
  create_time: int,
  file: str,
  id: int,
  reporting_method: str,
  representative_id: int,
  update_time: int,
}) {}

export class ConstituencyFitModel extends model('constituencyFitList', {
  list: fields.objList(ConstituencyFitListItemEntity.fromJson),
  remark: str,
  total: int,
}) {}

const pictureExtensions = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp']

/**
 * The picture a report meeting's row shows: the first picture among its files (the server joins
 * several stored addresses with ","), none when it has no picture, so the row shows the default one.
 */
export function reportPicture(file: string | undefined): string | undefined {
  return (file ?? '')
    .split(',')
    .map((part) => part.trim())
    .find((part) => pictureExtensions.includes(part.slice(part.lastIndexOf('.') + 1).split(/[?#]/)[0]!.toLowerCase()))
}
