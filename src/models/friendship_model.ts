import { fields, model } from './model_fields'

/** One link of the friendship-links page. */
export class FriendshipListItemEntity extends model('friendship link', {
  image: fields.str,
  update_time: fields.int,
  create_time: fields.int,
  link: fields.str,
  id: fields.int,
  title: fields.str,
  type: fields.str,
  is_collect: fields.int,
}) {}

/** The `data` of the links answer; a missing `list` reads as none. */
export class FriendshipModel extends model('friendship links', {
  total: fields.int,
  remark: fields.str,
  list: fields.objList(FriendshipListItemEntity.fromJson),
}) {}
