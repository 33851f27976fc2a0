import { api } from '@/common/utils/xhttp'
import { FriendshipModel } from '@/models/friendship_model'
import type { Answer, Options, Params } from './api_support'

/** The links to related websites kept by the congress office. */
export class FriendshipAPI {
  static getData(query: Params, options: Options = {}): Promise<Answer<FriendshipModel>> {
    return api.get('/admin/Friendship/index', FriendshipModel.fromJson, { ...options, query, dedupe: false })
  }
}
