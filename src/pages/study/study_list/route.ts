/*
 * Makes the study list's view and logic one page and types `/study_list`: optional `origin` and
 * `index`, no result.
 */
import { definePage } from '@/core/routers/define_page'
import { StudyListLogic } from './logic'
import StudyListPage from './view.vue'

export default definePage(StudyListPage, StudyListLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/study_list': { parameters: { origin?: string; index?: string }; result: undefined }
  }
}
