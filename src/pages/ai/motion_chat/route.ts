import { definePage } from '@/core/routers/define_page'
import { MotionChatLogic } from './logic'
import MotionChatPage from './view.vue'

export default definePage(MotionChatPage, MotionChatLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/motion_chat': {
      // adopt: present when the opener takes the adopted answer back (from AdoptedAnswer).
      parameters: { title?: string; adopt?: string }
      result: boolean
    }
  }
}
