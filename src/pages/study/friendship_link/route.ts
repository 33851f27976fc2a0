/*
 * Pairs the links view with its logic, and types '/FriendshipLink' as taking no parameters and
 * returning nothing.
 */
import { definePage } from '@/core/routers/define_page'
import { FriendshipLinkLogic } from './logic'
import FriendshipLinkPage from './view.vue'

export default definePage(FriendshipLinkPage, FriendshipLinkLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/FriendshipLink': { parameters: Record<never, string>; result: undefined }
  }
}
