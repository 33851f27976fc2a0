/*
 * Ties the hub's view to its controller and types '/chat' as a route without parameters or a
 * result.
 */
import { definePage } from '@/core/routers/define_page'
import { ChatController } from './logic'
import ChatPage from './view.vue'

export default definePage(ChatPage, ChatController)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/chat': {
      parameters: Record<never, string>
      result: void
    }
  }
}
