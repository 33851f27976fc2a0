import { PerformanceKind } from '../shared/duty_kinds'
import { dutyDetailPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** A record's detail: its id as text and the kind's label as the title; it closes without a result. */
    '/performance_form': { parameters: { id: string; title?: string }; result: undefined }
  }
}

export default dutyDetailPage(PerformanceKind)
