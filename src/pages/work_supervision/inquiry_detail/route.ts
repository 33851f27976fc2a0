import { definePage } from '@/core/routers/define_page'
import { InquiryDetailLogic } from './logic'
import InquiryDetailPage from './view.vue'

export default definePage(InquiryDetailPage, InquiryDetailLogic, (route) => new InquiryDetailLogic(route.arguments))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** An interpellation case; the arguments are its id (a notice of the kind "inquiry" opens it too). */
    '/inquiryDetail': { parameters: Record<never, never>; arguments: number | string | undefined }
  }
}
