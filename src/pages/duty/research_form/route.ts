import { ResearchKind } from '../shared/duty_kinds'
import { dutyDetailPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** A record's detail by id; a notice's "去报名" passes no title. It closes without a result. */
    '/research_form': { parameters: { id: string; title?: string }; result: undefined }
  }
}

export default dutyDetailPage(ResearchKind)
