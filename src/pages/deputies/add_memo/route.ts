import { definePage } from '@/core/routers/define_page'
import { AddMemoLogic } from './logic'
import AddMemoPage from './view.vue'

export default definePage(AddMemoPage, AddMemoLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    // `id`: an existing memo; `day` (YYYY-MM-DD): the time of a new one.
    '/add_memo': { parameters: { id?: string; day?: string }; result: boolean }
  }
}
