import { definePage } from '@/core/routers/define_page'
import { CommissioninquiryDetailLogic } from './logic'
import CommissioninquiryDetailPage from './view.vue'

export default definePage(CommissioninquiryDetailPage, CommissioninquiryDetailLogic, (route) => new CommissioninquiryDetailLogic(route.arguments))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** An investigation committee; the arguments are its id (a notice of the kind "commissioninquiry" opens it too). */
    '/CommissioninquiryDetail': { parameters: Record<never, never>; arguments: number | string | undefined }
  }
}
