import { at, fields, model } from './model_fields'

/** The house as an activity embeds it. */
export class RepresentativehouseEntity extends model('representativehouse', {
  name: fields.str,
}) {}

/** One activity held at a representatives' house. */
export class RepresentativeActivitiesListItemEntity extends model('representative activity', {
  date: fields.str,
  weigh: fields.int,
  /** The content, HTML. */
  editor: fields.str,
  images: fields.strList,
  participate: fields.listOrEmpty,
  /** Problems taken up as leads for further inquiry. */
  string: fields.str,
  createTime: at('create_time', fields.int),
  typeText: at('type_text', fields.str),
  representativehouse: fields.obj(RepresentativehouseEntity.fromJson),
  participateText: at('participate_text', fields.str),
  title: fields.str,
  type: fields.str,
  updateTime: at('update_time', fields.int),
  /** Constituents' questions answered on the spot. */
  replyNumber: at('reply_number', fields.str),
  files: fields.strList,
  id: fields.int,
  representativehouseId: at('representativehouse_id', fields.int),
}) {}

export class RepresentativeActivitiesModel extends model('RepresentativeActivitiesModel', {
  total: fields.int,
  remark: fields.str,
  list: fields.objList(RepresentativeActivitiesListItemEntity.fromJson),
}) {}
