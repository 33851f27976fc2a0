import { placeholderRoute } from '@/pages/placeholder/placeholder_route'

export default placeholderRoute()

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
