import { ConstituencyFitKind } from '../shared/constituency_kinds'
import { dutyDetailPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** A duty-report document by its id as text. */
    '/constituency_fit_form': { parameters: { id: string; title?: string }; result: undefined }
  }
}

export default dutyDetailPage(ConstituencyFitKind)
