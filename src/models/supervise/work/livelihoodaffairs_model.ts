import { fields, model } from '../../model_fields'

/** The unit a livelihood project belongs to, as the project embeds it. */
export class DepartmentEntity extends model('livelihood_department', { name: fields.str }) {}

/**
 * One livelihood project. The keys are the server's own spelling: `Inspection_team` with its capital,
 * `centent` beside `content`, `stareendtime`.
 */
export class LivelihoodaffairsListItemEntity extends model('livelihoodaffairs', {
  id: fields.int,
  title: fields.str,
  date: fields.str,
  /** The unit driving the project, as typed; shown beside the department's name. */
  advance_unit: fields.str,
  department: fields.obj(DepartmentEntity.fromJson),
  /** The id of the project's unit; 0 or absent: none. */
  department_id: fields.int,
  remark: fields.str,
  /** The project list files, comma-joined addresses. */
  file: fields.str,
  content: fields.str,
  centent: fields.str,
  area: fields.str,
  invest: fields.str,
  investments: fields.str,
  scheduled_date: fields.str,
  end_date: fields.str,
  stareendtime: fields.str,
  team_contacts: fields.str,
  Inspection_team: fields.str,
  there_problems: fields.str,
  create_time: fields.int,
  update_time: fields.int,
}) {}

/** A page of livelihood projects; an absent `list` stays absent. */
export class LivelihoodaffairsModel extends model('livelihoodaffairs_list', {
  total: fields.int,
  remark: fields.str,
  list: fields.objList(LivelihoodaffairsListItemEntity.fromJson),
}) {}
