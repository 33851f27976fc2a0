import { api } from '@/common/utils/xhttp'
import { StudyPageModel, StudyUnRead } from '@/models/study_model'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

/** The list and favourite operations every collection of the study library has, under its resource. */
export interface StudyCollectionAPI {
  /** A page ({page, quickSearch | keyword, search, myCollect, unRead}). */
  getData(query: Params, options?: Options): Promise<Answer<StudyPageModel>>
  /** Adds a favourite ({id, type}); the answer's `msg` is shown. */
  collect(query: Params, options?: Options): Promise<Answer<void>>
  /** Removes a favourite ({id, type}). */
  cancelCollection(query: Params, options?: Options): Promise<Answer<void>>
}

// Identical GETs in flight are all sent: two taps on two stars of one item must both reach the server.
function collectionAPI(resource: string) {
  return class {
    static getData(query: Params, options: Options = {}): Promise<Answer<StudyPageModel>> {
      return api.get(`/admin/${resource}/index`, StudyPageModel.fromJson, { ...options, query, dedupe: false })
    }
    static collect(query: Params, options: Options = {}): Promise<Answer<void>> {
      return api.get(`/admin/${resource}/collect`, ignoreData, { ...options, query, dedupe: false })
    }
    static cancelCollection(query: Params, options: Options = {}): Promise<Answer<void>> {
      return api.get(`/admin/${resource}/cancelcollect`, ignoreData, { ...options, query, dedupe: false })
    }
  }
}

/** Laws and regulations (type code 1). */
export class RegulationsAPI extends collectionAPI('Regulations') {}
/** Documents of superior bodies (type code 2). */
export class SuperiorAPI extends collectionAPI('Superior') {}
/** The congress's own rules and regulations (type code 3). */
export class SystemAPI extends collectionAPI('System') {}

/** Congress information (type code 5); its resource also keeps every collection's read marks. */
export class InformationAPI extends collectionAPI('Information') {
  /** Marks an item of the collection named by `type` as read ({id, type}). */
  static studyReadIt(query: Params, options: Options = {}): Promise<Answer<void>> {
    return api.get('/admin/Information/read', ignoreData, { ...options, query, dedupe: false })
  }

  /** The signed-in user's unread counts per collection. */
  static getUnReadCount(options: Options = {}): Promise<Answer<StudyUnRead>> {
    return api.get('/admin/Information/unReadCount', StudyUnRead.fromJson, { ...options, dedupe: false })
  }
}

/** A collection as the study screens name it: its operations, the portal's controller name and its type code. */
export interface StudyCollection {
  readonly api: StudyCollectionAPI
  /** The server resource, also the portal reading pages' `controller`. */
  readonly controller: string
  readonly label: string
  /** Sent as `type` with every favourite and read mark. */
  readonly type: number
  /** Its member of `StudyUnRead`. */
  readonly unread: 'regulations' | 'superior' | 'system' | 'information'
}

export const StudyCollections = {
  regulations: { api: RegulationsAPI, controller: 'Regulations', label: '法律法规', type: 1, unread: 'regulations' },
  superior: { api: SuperiorAPI, controller: 'Superior', label: '上级文件', type: 2, unread: 'superior' },
  system: { api: SystemAPI, controller: 'System', label: '规章制度', type: 3, unread: 'system' },
  information: { api: InformationAPI, controller: 'Information', label: '人大资讯', type: 5, unread: 'information' },
} as const satisfies Record<string, StudyCollection>

/** The three document collections the study screens show as tabs, in their order. */
export const studyDocumentTabs: readonly StudyCollection[] = [StudyCollections.regulations, StudyCollections.superior, StudyCollections.system]
