import { definePage } from '@/core/routers/define_page'
import { inspectionAdd, StagedAddLogic } from '../shared/staged_add_logic'
import StagedAddPage from '../shared/staged_add_view.vue'

export default definePage(StagedAddPage, StagedAddLogic, (route) => new StagedAddLogic(inspectionAdd, route.arguments))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** Offered by no screen: the stage-1 report of the record whose id the arguments hold. */
    '/work_supervision_add': { parameters: Record<never, never>; arguments: unknown; result: boolean }
  }
}
