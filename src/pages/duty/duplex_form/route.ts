import { DuplexKind } from '../shared/duplex_kinds'
import { dutyDetailPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** An activity's detail by its id as text; the title is not shown. */
    '/duplex_form': { parameters: { id: string; title?: string }; result: undefined }
  }
}

export default dutyDetailPage(DuplexKind)
