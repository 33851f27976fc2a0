import { fields, model } from '../model_fields'

/** The reviewed department embedded in a list row. */
export class DepartmentEntity extends model('review_department', { name: fields.str }) {}

/** A row of the review list; `type` is the status code "1"–"4". */
export class ReviewListItemEntity extends model('review_item', {
  date: fields.str,
  department: fields.obj(DepartmentEntity.fromJson),
  department_id: fields.int,
  id: fields.int,
  remark: fields.str,
  title: fields.str,
  type: fields.str,
}) {}

export class ReviewModel extends model('review_list', {
  list: fields.objList(ReviewListItemEntity.fromJson),
  remark: fields.str,
  total: fields.int,
}) {}

/** Stage 1: the department's attachments. */
export class ZhengfubumenEntity extends model('review_zhengfubumen', { bumen_file: fields.str }) {}

/** Stage 2: the office's questionnaire survey results. */
export class RendagongzuoEntity extends model('review_rendagongzuo', { staff_file: fields.str, staff_image: fields.str, staff_time: fields.str }) {}

/** Stage 3: the department's implementation. */
export class ZhengfuluoshiEntity extends model('review_zhengfuluoshi', { fix_file: fields.str, fix_time: fields.str }) {}

/** One review in full; `type` is the status text ("待上传" …), `good` and `bad` the vote totals. */
export class ReviewItemModel extends model('review', {
  date: fields.str,
  department_id: fields.int,
  department_name: fields.str,
  id: fields.int,
  remark: fields.str,
  rendagongzuo: fields.obj(RendagongzuoEntity.fromJson),
  title: fields.str,
  type: fields.str,
  zhengfubumen: fields.obj(ZhengfubumenEntity.fromJson),
  zhengfuluoshi: fields.obj(ZhengfuluoshiEntity.fromJson),
  qrcode: fields.str,
  good: fields.int,
  bad: fields.int,
}) {}

/** One reviewed person; `good`/`bad` 1 is the person's verdict, `is_jianyi` 1 marks a suggestion. */
export class ReviewPersonDataItemEntity extends model('review_person', {
  bad: fields.int,
  good: fields.int,
  id: fields.int,
  is_jianyi: fields.int,
  name: fields.str,
  position: fields.str,
  unit: fields.str,
}) {}

export class ReviewPersonListEntity extends model('review_person_page', {
  current_page: fields.int,
  data: fields.objList(ReviewPersonDataItemEntity.fromJson),
  has_more: fields.bool,
  last_page: fields.int,
  per_page: fields.int,
  total: fields.int,
}) {}

export class ReviewPersonModel extends model('review_persons', { list: fields.obj(ReviewPersonListEntity.fromJson) }) {}

/** One vote on a person: `satisfaction` 1 satisfied, another value not; `suggestion` is HTML. */
export class ReviewPersonSuggestionDataItemEntity extends model('review_vote', {
  id: fields.int,
  satisfaction: fields.int,
  suggestion: fields.str,
  vote_time: fields.str,
  workcode_id: fields.int,
}) {}

export class ReviewPersonSuggestionModel extends model('review_votes', {
  current_page: fields.int,
  data: fields.objList(ReviewPersonSuggestionDataItemEntity.fromJson),
  has_more: fields.bool,
  last_page: fields.int,
  per_page: fields.int,
  total: fields.int,
}) {}

/** The `data` of the vote list answer: the page under `list`. */
export class ReviewPersonAdviseAnswer extends model('review_votes_answer', { list: fields.obj(ReviewPersonSuggestionModel.fromJson) }) {}
