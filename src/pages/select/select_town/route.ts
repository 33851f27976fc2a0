import { definePage } from '@/core/routers/define_page'
import { SelectTownLogic } from './logic'
import SelectTownPage from './view.vue'

export default definePage(SelectTownPage, SelectTownLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/SelectTown': {
      /** The current choice's id. */
      parameters: { id?: string }
      /** The choice as JSON text: `{ id, title }`. */
      result: string
    }
  }
}
