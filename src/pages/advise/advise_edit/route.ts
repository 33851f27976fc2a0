import { definePage } from '@/core/routers/define_page'
import { AdviseEditLogic } from './logic'
import AdviseEditPage from './view.vue'

export default definePage(AdviseEditPage, AdviseEditLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/advise_edit': {
      /** The record's id as decimal text; `is_draft` is carried by the lists and not read. */
      parameters: { id?: string; is_draft?: string }
      /** true: the record changed (saved, submitted, or gone). */
      result: boolean
    }
  }
}
