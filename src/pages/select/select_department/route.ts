import { definePage } from '@/core/routers/define_page'
import { SelectDepartmentLogic } from './logic'
import SelectDepartmentPage from './view.vue'

export default definePage(SelectDepartmentPage, SelectDepartmentLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/select_department': {
      parameters: { pid?: string; ids?: string }
      /** The choices as JSON text: `{ ids, names }`, joined with ",". */
      result: string
    }
  }
}
