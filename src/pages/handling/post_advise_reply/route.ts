import { definePage } from '@/core/routers/define_page'
import { PostAdviseReplyLogic } from './logic'
import PostAdviseReplyPage from './view.vue'

export default definePage(PostAdviseReplyPage, PostAdviseReplyLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/post_advise_reply': {
      parameters: Record<never, never>
      /** The suggestion's id. */
      arguments: number | undefined
      /** True once something was handed in or applied for. */
      result: boolean
    }
  }
}
