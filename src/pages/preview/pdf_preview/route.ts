import { defineRoute } from '@/core/routers/define_route'
import { PdfPreviewBinding } from './binding'
import PdfPreviewPage from './view.vue'

export default defineRoute(PdfPreviewPage, PdfPreviewBinding)
