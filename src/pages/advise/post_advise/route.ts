import { definePage } from '@/core/routers/define_page'
import { PostAdviseLogic } from './logic'
import PostAdvisePage from './view.vue'

export default definePage(PostAdvisePage, PostAdviseLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/post_advise': {
      /** `is_draft` "1" with `id`: a saved draft opens at its confirmation. */
      parameters: { title?: string; is_motion?: string; is_draft?: string; id?: string }
      /** true: the back arrow, or a draft saved. */
      result: boolean
    }
  }
}
