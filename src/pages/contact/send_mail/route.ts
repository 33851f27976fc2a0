/*
 * Ties the letter view to its logic and declares an address whose result is `true` after a letter
 * is sent.
 */
import { definePage } from '@/core/routers/define_page'
import { SendMailLogic } from './logic'
import SendMailPage from './view.vue'

export default definePage(SendMailPage, SendMailLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/send_mail': { parameters: Record<never, string>; result: boolean }
  }
}
