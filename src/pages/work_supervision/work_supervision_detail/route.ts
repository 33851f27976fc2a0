/*
 * Opens the shared staged detail page for an inspection, leaving the logic to turn the route
 * arguments into an id.
 */
import { definePage } from '@/core/routers/define_page'
import { inspectionKind } from '../shared/staged_kinds'
import { StagedDetailLogic } from '../shared/staged_detail_logic'
import StagedDetailPage from '../shared/staged_detail_view.vue'

export default definePage(StagedDetailPage, StagedDetailLogic, (route) => new StagedDetailLogic(inspectionKind, route.arguments))

declare module '@/core/routers/route_contracts' {
  // Merges into the router's own interface; the boolean result is the true that tells the list to
  // reload.
  interface RouteContracts {
    /** An inspection, research visit or law-enforcement check; the arguments are its id. */
    '/work_supervision_detail': { parameters: Record<never, never>; arguments: number | string | undefined; result: boolean }
  }
}
