import { definePage } from '@/core/routers/define_page'
import { PostAdvisePlanLogic } from './logic'
import PostAdvisePlanPage from './view.vue'

export default definePage(PostAdvisePlanPage, PostAdvisePlanLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/post_advise_plan': {
      parameters: Record<never, never>
      /** The suggestion's id. */
      arguments: number | undefined
      /** True once something was handed in or applied for. */
      result: boolean
    }
  }
}
