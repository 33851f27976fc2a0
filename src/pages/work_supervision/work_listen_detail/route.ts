import { definePage } from '@/core/routers/define_page'
import { hearingKind } from '../shared/staged_kinds'
import { StagedDetailLogic } from '../shared/staged_detail_logic'
import StagedDetailPage from '../shared/staged_detail_view.vue'

export default definePage(StagedDetailPage, StagedDetailLogic, (route) => new StagedDetailLogic(hearingKind, route.arguments))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** A hearing of a special work report; the arguments are its id (a notice of the kind "listen" opens it too). */
    '/work_listen_detail': { parameters: Record<never, never>; arguments: number | string | undefined; result: boolean }
  }
}
