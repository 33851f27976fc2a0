/*
 * Builds the list page for `ReceivedrewardsKind` and declares `/receivedrewards_list` as a route
 * that accepts no parameters.
 */
import { ReceivedrewardsKind } from '../shared/duty_kinds'
import { dutyListPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/receivedrewards_list': { parameters: Record<string, never> }
  }
}

export default dutyListPage(ReceivedrewardsKind)
