import { ReceivedrewardsKind } from '../shared/duty_kinds'
import { dutyDetailPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** An award's detail: its id as text and the kind's label as the title. */
    '/receivedrewards_form': { parameters: { id: string; title?: string }; result: undefined }
  }
}

export default dutyDetailPage(ReceivedrewardsKind)
