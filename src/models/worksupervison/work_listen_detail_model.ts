import { fields, model } from '../model_fields'

/** Stage 1 of a hearing: the government department's report. */
export class ZhengfubumenEntity extends model('zhengfubumen', { title: fields.str, bumen_date: fields.str, bumen_file: fields.str }) {}

/** Stage 2: the congress's deliberation. */
export class RendagongzuoEntity extends model('rendagongzuo', { deliberate_file: fields.str, deliberate_time: fields.str }) {}

/** Stage 3: the government's implementation. */
export class ZhengfuluoshiEntity extends model('zhengfuluoshi', { implement_file: fields.str, implement_time: fields.str }) {}

/** A hearing of a special work report with its three stages; `type` is the status text. */
export class WorkListenDetailModel extends model('work_listen', {
  id: fields.int,
  title: fields.str,
  type: fields.str,
  department_id: fields.int,
  department_name: fields.str,
  zhengfubumen: fields.obj(ZhengfubumenEntity.fromJson),
  rendagongzuo: fields.obj(RendagongzuoEntity.fromJson),
  zhengfuluoshi: fields.obj(ZhengfuluoshiEntity.fromJson),
}) {}
