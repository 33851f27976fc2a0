import { api } from '@/common/utils/xhttp'
import { DepartmentModel } from '@/models/department_model'
import type { Answer, Options, Params } from './api_support'

/** The units that handle suggestions, as a tree. */
export class DepartmentAPI {
  static getData(query: Params = {}, options: Options = {}): Promise<Answer<DepartmentModel>> {
    return api.get('/admin/department.Department/index', DepartmentModel.fromJson, { ...options, query, dedupe: false })
  }

  /** The first-level units, each with its sub-units in `children` (`page`, `keyword`). */
  static getOneTwoDepartmentsList(query: Params = {}, options: Options = {}): Promise<Answer<DepartmentModel>> {
    return api.get('/admin/department.department/getOneTwoDepartmentsList', DepartmentModel.fromJson, { ...options, query, dedupe: false })
  }
}
