import { fields, model } from '../model_fields'

/** Stage 1 of an inspection: the department's report. */
export class YifushangchuanEntity extends model('yifushangchuan', { title: fields.str, date: fields.str, files: fields.str }) {}

/** Stage 2: the standing committee's deliberation. */
export class ShenyishangchuanEntity extends model('shenyishangchuan', { deliberate_file: fields.str, deliberate_time: fields.str }) {}

/** Stage 3: the department's implementation. */
export class YifuluoshiEntity extends model('yifuluoshi', { implement_file: fields.str }) {}

/** An inspection, research visit or law-enforcement check with its three stages; `type` is the status text. */
export class MingleModel extends model('mingle', {
  id: fields.int,
  title: fields.str,
  date: fields.str,
  type: fields.str,
  department_id: fields.int,
  department_name: fields.str,
  remark: fields.str,
  files: fields.str,
  yifushangchuan: fields.obj(YifushangchuanEntity.fromJson),
  shenyishangchuan: fields.obj(ShenyishangchuanEntity.fromJson),
  yifuluoshi: fields.obj(YifuluoshiEntity.fromJson),
}) {}
