import { definePage } from '@/core/routers/define_page'
import { AdviseChatLogic } from './logic'
import AdviseChatPage from './view.vue'

export default definePage(AdviseChatPage, AdviseChatLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/advise_chat': {
      // adopt: present when the opener takes the adopted answer back (from AdoptedAnswer).
      parameters: { title?: string; adopt?: string }
      result: boolean
    }
  }
}
