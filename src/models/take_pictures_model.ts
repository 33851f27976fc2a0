import { fields, model } from './model_fields'

/** One photo report. */
export class TakePicturesListItemEntity extends model('takepictures', {
  activity_id: fields.int,
  address: fields.str,
  admin_id: fields.int,
  type: fields.int,
  category: fields.str,
  category_text: fields.str,
  create_time: fields.int,
  datetime: fields.str,
  description: fields.str,
  file: fields.strList,
  id: fields.int,
  representative_id: fields.int,
  suggestion: fields.str,
  update_time: fields.int,
  activity_title: fields.str,
}) {}

export class TakePicturesModel extends model('TakePicturesModel', {
  list: fields.objList(TakePicturesListItemEntity.fromJson),
  remark: fields.str,
  total: fields.int,
}) {}

/** The problem categories of an activity, as plain texts. */
export class TakePicturesQuestionType extends model('TakePicturesQuestionType', { checkbox: fields.strList, remark: fields.str }) {}

const activityFields = {
  checkbox: fields.strList,
  create_time: fields.int,
  datetime: fields.str,
  editor: fields.str,
  id: fields.int,
  image: fields.str,
  title: fields.str,
  update_time: fields.int,
}

/** One on-the-go activity. */
export class OnTheGoListItemEntity extends model('onthego', activityFields) {}

/** The activity the server names current. */
export class OnTheGoCurrent extends model('OnTheGoCurrent', activityFields) {}

export class OnTheGoModel extends model('OnTheGoModel', {
  list: fields.objList(OnTheGoListItemEntity.fromJson),
  remark: fields.str,
  total: fields.int,
}) {}

const pictureExtensions = ['png', 'jpg', 'jpeg']

/** A report's cover: its first picture by exact extension, else its first file, else none. */
export function coverOf(files: readonly string[] | undefined): string | undefined {
  if (!files?.length) return undefined
  return files.find((f) => pictureExtensions.includes(f.slice(f.lastIndexOf('.') + 1))) ?? files[0]
}

/** A date text cut to its date. */
export const dateOf = (text: string | undefined) => (text ?? '').slice(0, 10)
