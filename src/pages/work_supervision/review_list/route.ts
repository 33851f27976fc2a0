/*
 * Opens the shared staged list for reviews, with reviewList handed in by the factory, and types
 * the route as giving no result.
 */
import { definePage } from '@/core/routers/define_page'
import { reviewList, StagedListLogic } from '../shared/staged_list_logic'
import StagedListPage from '../shared/staged_list_view.vue'

export default definePage(StagedListPage, StagedListLogic, () => new StagedListLogic(reviewList))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/review_list': { parameters: Record<never, string>; result: undefined }
  }
}
