import { definePage } from '@/core/routers/define_page'
import { workReports, FiledListLogic } from '../shared/filed_list_logic'
import FiledListPage from '../shared/filed_list_view.vue'

export default definePage(FiledListPage, FiledListLogic, () => new FiledListLogic(workReports))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** `type`: the kind "1"–"5" of the items whose records are listed; all kinds when absent. */
    '/reporting': { parameters: { type?: string }; result: undefined }
  }
}
