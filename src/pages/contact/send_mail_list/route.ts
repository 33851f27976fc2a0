/*
 * Ties the sent letters view to its logic and declares an address without parameters or result.
 */
import { definePage } from '@/core/routers/define_page'
import { SendMailListLogic } from './logic'
import SendMailListPage from './view.vue'

export default definePage(SendMailListPage, SendMailListLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/send_mail_list': { parameters: Record<never, string>; result: void }
  }
}
