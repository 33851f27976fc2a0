import { definePage } from '@/core/routers/define_page'
import { SelectRepsLogic } from './logic'
import SelectRepsPage from './view.vue'

export default definePage(SelectRepsPage, SelectRepsLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/select_reps': {
      /** The choices as JSON text: `{ ids, names }`, joined with ",". */
      result: string
    }
  }
}
