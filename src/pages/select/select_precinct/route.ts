import { definePage } from '@/core/routers/define_page'
import { SelectPrecinctLogic } from './logic'
import SelectPrecinctPage from './view.vue'

export default definePage(SelectPrecinctPage, SelectPrecinctLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/select_precinct': {
      /** `id`: the town or delegation whose precincts are listed. */
      parameters: { id?: string; representative_type?: string }
      /** The choice as JSON text: `{ id, title }`. */
      result: string
    }
  }
}
