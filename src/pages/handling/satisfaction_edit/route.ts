import { definePage } from '@/core/routers/define_page'
import { SatisfactionEditLogic } from './logic'
import SatisfactionEditPage from './view.vue'

export default definePage(SatisfactionEditPage, SatisfactionEditLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/satisfaction_edit': {
      parameters: Record<never, never>
      /** The suggestion's id. */
      arguments: number
      /** True after an evaluation or a re-handling request the server accepted. */
      result: boolean
    }
  }
}
