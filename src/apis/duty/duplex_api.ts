import { api } from '@/common/utils/xhttp'
import { asObject, readObj } from '@/common/utils/json_reader'
import { flatListModel } from '@/models/duty/duty_list_model'
import { DuplexListItemEntity, DuplexSuggestionListItemEntity } from '@/models/duty/duplex_records'
import { ignoreData, type Answer, type Options, type Params } from '../api_support'
import { dutyResource } from './duty_api'

const activities = dutyResource({ list: '/admin/Duplex/index', save: '/admin/Duplex/' }, flatListModel(DuplexListItemEntity.fromJson), DuplexListItemEntity.fromJson)
const suggestions = dutyResource(
  { list: '/admin/duplexsuggestion/index', detail: '/admin/duplexsuggestion/detail', save: '/admin/duplexsuggestion/' },
  flatListModel(DuplexSuggestionListItemEntity.fromJson),
  DuplexSuggestionListItemEntity.fromJson,
)

/** The activity of a detail answer sits under `item`; an answer without it has no record. */
function readActivity(data: unknown): DuplexListItemEntity {
  const item = readObj(asObject(data, 'data'), 'item', DuplexListItemEntity.fromJson)
  if (!item) throw new TypeError('data.item 缺失')
  return item
}

/** "两个联系活动" and the interactive suggestions gathered at them ("双联互动"), with their review. */
export const DuplexAPI = {
  getData: activities.getData,
  /** The path is lower case here, as the server spells it. */
  detail: (query: Params, options: Options = {}): Promise<Answer<DuplexListItemEntity>> =>
    api.get('/admin/duplex/detail', readActivity, { ...options, query, dedupe: false }),
  saveData: activities.saveData!,
  getDuplexSuggestionData: suggestions.getData,
  getDuplexSuggestionInfo: suggestions.detail!,
  saveDuplexSuggestionData: suggestions.saveData!,
  /** Passes (`status` 1) or returns (2) a suggestion, with the reason. */
  review: (query: { id: number; status: number; reason: string }, options: Options = {}): Promise<Answer<void>> =>
    api.get('/admin/duplexsuggestion/review', ignoreData, { ...options, query, dedupe: false }),
}
