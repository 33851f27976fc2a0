/*
 * Pairs the speech view with its logic, and types '/test' as taking no parameters and returning
 * nothing.
 */
import { definePage } from '@/core/routers/define_page'
import { TestLogic } from './logic'
import TestPage from './view.vue'

export default definePage(TestPage, TestLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/test': { parameters: Record<never, string>; result: undefined }
  }
}
