/*
 * Connects the text course's view with its logic and types `/WatchCourse`, which can hand its
 * opener a boolean.
 */
import { definePage } from '@/core/routers/define_page'
import { WatchCourseLogic } from './logic'
import WatchCoursePage from './view.vue'

export default definePage(WatchCoursePage, WatchCourseLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/WatchCourse': { parameters: { id?: string; title?: string }; result: boolean }
  }
}
