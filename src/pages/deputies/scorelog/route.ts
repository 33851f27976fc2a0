import { definePage } from '@/core/routers/define_page'
import { ScorelogLogic } from './logic'
import ScorelogPage from './view.vue'

export default definePage(ScorelogPage, ScorelogLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    // `title` is the rule's name; the page's bar keeps its own title.
    '/scorelog': { parameters: { id?: string; title?: string }; result: undefined }
  }
}
