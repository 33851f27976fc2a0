import { api } from '@/common/utils/xhttp'
import { asObject } from '@/common/utils/json_reader'
import {
  OnTheGoCurrent,
  OnTheGoListItemEntity,
  OnTheGoModel,
  TakePicturesListItemEntity,
  TakePicturesModel,
  TakePicturesQuestionType,
} from '@/models/take_pictures_model'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

/** The report of a detail answer's `data`; an `info` of the wrong shape is unreadable. */
function reportOf(data: unknown): TakePicturesListItemEntity | undefined {
  const info = data === null || data === undefined ? undefined : asObject(data, 'data').info
  return info === null || info === undefined ? undefined : TakePicturesListItemEntity.fromJson(info)
}

/** "add", unless the form names a stored report (an id above 0). */
export function savePath(body: Params): string {
  const id = Number(body.id)
  return `/admin/takepictures/${body.id !== undefined && body.id !== null && id > 0 ? 'edit' : 'add'}`
}

/** Photo reports and the on-the-go activities they are filed under. */
export class TakePicturesAPI {
  /** The current activity; none (data null) when no activity is current. */
  static getOnTheGoCurrent(options: Options = {}): Promise<Answer<OnTheGoCurrent | undefined>> {
    return api.get('/admin/onthego/current', (data) => (data === null || data === undefined ? undefined : OnTheGoCurrent.fromJson(data)), {
      ...options,
      dedupe: false,
    })
  }

  static getQuestionType(query: Params, options: Options = {}): Promise<Answer<TakePicturesQuestionType>> {
    return api.get('/admin/takepictures/get_question_type', TakePicturesQuestionType.fromJson, { ...options, query, dedupe: false })
  }

  static saveTakePictures(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post(savePath(body), ignoreData, { ...options, body })
  }

  static getTakePictures(query: Params, options: Options = {}): Promise<Answer<TakePicturesModel>> {
    return api.get('/admin/takepictures/mobilelist', TakePicturesModel.fromJson, { ...options, query, dedupe: false })
  }

  /** The report sits under `data.info`; none when the answer holds none (no `data`, or no `info` in it). */
  static getTakePicturesInfo(query: Params, options: Options = {}): Promise<Answer<TakePicturesListItemEntity | undefined>> {
    return api.get('/admin/takepictures/detail', reportOf, {
      ...options,
      query,
      dedupe: false,
    })
  }

  static getOnTheGoData(query: Params, options: Options = {}): Promise<Answer<OnTheGoModel>> {
    return api.get('/admin/onthego/index', OnTheGoModel.fromJson, { ...options, query, dedupe: false })
  }

  static getOnTheGoInfo(query: Params, options: Options = {}): Promise<Answer<OnTheGoListItemEntity>> {
    return api.get('/admin/onthego/detail', OnTheGoListItemEntity.fromJson, { ...options, query, dedupe: false })
  }
}
