import { definePage } from '@/core/routers/define_page'
import { RepresentativeLogic } from './logic'
import RepresentativePage from './view.vue'

export default definePage(RepresentativePage, RepresentativeLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/representative': {
      /**
       * `canSelect` (any value, callers send "1"): pick deputies for a form; `ids` and `names`: the
       * caller's current choice, comma-joined in the same order (empty when none); `exclude`: the id of
       * a deputy not offered (the form's author, who does not co-sign her own).
       */
      parameters: { canSelect?: string; ids?: string; names?: string; exclude?: string }
      /** Picking only: the ticked deputies as JSON text `{ ids, names }`, comma-joined in ticking order. */
      result: string
    }
  }
}
