import { api } from '@/common/utils/xhttp'
import { ConstituencyFitModel, ConstituencyListItemEntity, ConstituencyModel, VoteRecord } from '@/models/constituency_model'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

// Every operation is a GET with its map as the query; none replaces another pending one.
const get = <T>(path: string, read: (data: unknown) => T, query: Params, options: Options) => api.get(path, read, { ...options, query, dedupe: false })

/** Constituency duty reports ("选区述职"): the meetings, the voters' evaluation, the deputy's report and the filed documents. */
export class ConstituencyAPI {
  static getData(query: Params, options: Options = {}): Promise<Answer<ConstituencyModel>> {
    return get('/admin/Constituency/mobileList', ConstituencyModel.fromJson, query, options)
  }

  static detail(query: Params, options: Options = {}): Promise<Answer<ConstituencyListItemEntity>> {
    return get('/admin/Constituency/detail', ConstituencyListItemEntity.fromJson, query, options)
  }

  /** {page, search}: the votes and their totals per grade. */
  static getRecord(query: Params, options: Options = {}): Promise<Answer<VoteRecord>> {
    return get('/admin/Constituency/voteRecord', VoteRecord.fromJson, query, options)
  }

  /** Files the report {reporting_method, file, constituency_id, content, admin_id}. */
  static attend(form: Params, options: Options = {}): Promise<Answer<void>> {
    return get('/admin/Constituency/attend', ignoreData, form, options)
  }

  static getConstituencyFit(query: Params, options: Options = {}): Promise<Answer<ConstituencyFitModel>> {
    return get('/admin/Constituencyfit/index', ConstituencyFitModel.fromJson, query, options)
  }
}
