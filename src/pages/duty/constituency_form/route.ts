import { ConstituencyKind } from '../shared/constituency_kinds'
import { dutyDetailPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** A meeting with its evaluation, by its id as text; the title is not shown. */
    '/constituency_form': { parameters: { id: string; title?: string }; result: undefined }
  }
}

export default dutyDetailPage(ConstituencyKind)
