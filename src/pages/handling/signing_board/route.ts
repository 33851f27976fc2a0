/*
 * Joins the board's view to its logic and declares, by declaration merging, that the route closes
 * with a string.
 */
import { definePage } from '@/core/routers/define_page'
import { SigningBoardLogic } from './logic'
import SigningBoardPage from './view.vue'

export default definePage(SigningBoardPage, SigningBoardLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/signing_board': {
      parameters: Record<never, never>
      /** The path of the signature image. */
      result: string
    }
  }
}
