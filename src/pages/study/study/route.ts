/*
 * Ties the hub's view to its binding and types `/study`: optional `index`, no result.
 */
import { defineRoute } from '@/core/routers/define_route'
import { StudyBinding } from './binding'
import StudyPage from './view.vue'

export default defineRoute(StudyPage, StudyBinding)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/study': { parameters: { index?: string }; result: undefined }
  }
}
