import { api } from '@/common/utils/xhttp'
import { ConstituencyModel, VoteRecord } from '@/models/constituency_model'
import type { Answer, Options, Params } from './api_support'

/** Constituency duty reports and the voters' evaluation of them. */
export class ConstituencyAPI {
  /** A page of reports: {`page`, `quickSearch`, `keyword`}. */
  static getData(query: Params, options: Options = {}): Promise<Answer<ConstituencyModel>> {
    return api.get('/admin/Constituency/mobileList', ConstituencyModel.fromJson, { ...options, query, dedupe: false })
  }

  /** A page of votes with the counts per grade: {`page`, `search`}. */
  static getRecord(query: Params, options: Options = {}): Promise<Answer<VoteRecord>> {
    return api.get('/admin/Constituency/voteRecord', VoteRecord.fromJson, { ...options, query, dedupe: false })
  }
}
