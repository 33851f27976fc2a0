import { XHttp, type CallOptions } from '@/common/utils/xhttp'
import { asObject } from '@/common/utils/json_reader'
import { DepartmentModel } from '@/models/department_model'
import { envelopeOf } from './api_support'

type Params = Record<string, unknown>
type Options = Pick<CallOptions, 'signal'>

async function units(path: string, query: Params | undefined, options: Options): Promise<DepartmentModel | undefined> {
  const answer = envelopeOf(await XHttp.getInstance().get(path, query, true, options), path)
  if (answer.code !== 1) return undefined
  return DepartmentModel.fromJson(asObject(answer.data, 'data'))
}

/** The units that handle suggestions, as a tree. */
export class DepartmentAPI {
  static getData(query: Params = {}, options: Options = {}): Promise<DepartmentModel | undefined> {
    return units('/admin/department.Department/index', query, options)
  }

  /** The first-level units, each with its sub-units in `children` (`page`, `keyword`). */
  static getOneTwoDepartmentsList(query: Params = {}, options: Options = {}): Promise<DepartmentModel | undefined> {
    return units('/admin/department.department/getOneTwoDepartmentsList', query, options)
  }
}
