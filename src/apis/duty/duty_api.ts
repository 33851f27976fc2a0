import { api } from '@/common/utils/xhttp'
import type { DutyListModel } from '@/models/duty/duty_list_model'
import { ignoreData, type Answer, type Options, type Params } from '../api_support'

/** The operations every duty kind's resource has (the ones it lacks are absent). */
export interface DutyResource<T> {
  /** One page of the kind's records with the deputy's count and points. */
  getData(query: Params, options?: Options): Promise<Answer<DutyListModel<T>>>
  /** One record by `id`. */
  detail?(query: Params, options?: Options): Promise<Answer<T>>
  /** "edit" when the map holds an `id` above 0, else "add". */
  saveData?(form: Params, options?: Options): Promise<Answer<void>>
}

export interface DutyPaths {
  list: string
  detail?: string
  /** The save path without its last word: "/admin/Interview/" + "add" or "edit". */
  save?: string
}

/** Builds a kind's operations from its paths, spelled exactly as the server wants them. */
export function dutyResource<T>(
  paths: DutyPaths,
  readList: (data: unknown) => DutyListModel<T>,
  readRecord: (data: unknown) => T,
): DutyResource<T> {
  const resource: DutyResource<T> = {
    // Screens of several kinds load side by side: no GET replaces another.
    getData: (query, options = {}) => api.get(paths.list, readList, { ...options, query, dedupe: false }),
  }
  if (paths.detail) {
    const path = paths.detail
    resource.detail = (query, options = {}) => api.get(path, readRecord, { ...options, query, dedupe: false })
  }
  if (paths.save) {
    const base = paths.save
    resource.saveData = (form, options = {}) => {
      const id = Number(form.id)
      return api.post(`${base}${Number.isFinite(id) && id > 0 ? 'edit' : 'add'}`, ignoreData, { ...options, body: form })
    }
  }
  return resource
}
