import { definePage } from '@/core/routers/define_page'
import { PostMotionLogic } from './logic'
import PostMotionPage from './view.vue'

export default definePage(PostMotionPage, PostMotionLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/post_motion': {
      /** `is_draft` "1" with `id`: a saved draft opens at its confirmation, with "编辑". */
      parameters: { is_draft?: string; id?: string }
      /** true: the back arrow, or a draft saved. */
      result: boolean
    }
  }
}
