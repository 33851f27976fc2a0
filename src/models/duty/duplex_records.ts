import { fields, model } from '../model_fields'

const { int, str, strList } = fields

/** A two-contacts activity: its name, the standing committee members who took part, its period and place. */
export class DuplexListItemEntity extends model('duplex', {
  address: str,
  create_time: int,
  end_time: str,
  id: int,
  remark: str,
  start_time: str,
  string: str,
  title: str,
  update_time: int,
  admin_id: int,
}) {}

/** An interactive suggestion gathered at an activity, with its review. */
export class DuplexSuggestionListItemEntity extends model('duplexSuggestion', {
  activity_id: int,
  address: str,
  category: int,
  contactus: str,
  convener: str,
  editor: str,
  examine_time: str,
  id: int,
  images: strList,
  reason: str,
  remark: str,
  representative_id: int,
  status: int,
  datetime: str,
}) {}
