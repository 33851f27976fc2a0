import { definePage } from '@/core/routers/define_page'
import { PdfPreviewLogic } from './logic'
import PdfPreviewPage from './view.vue'

export default definePage(PdfPreviewPage, PdfPreviewLogic, (route) => new PdfPreviewLogic(route.parameters))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/pdf_preview': {
      /** `url`: a stored file's address; `file`: a local file instead. */
      parameters: { title?: string; url?: string; file?: string }
    }
  }
}
