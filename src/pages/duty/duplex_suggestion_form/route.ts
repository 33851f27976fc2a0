import { DuplexSuggestionKind } from '../shared/duplex_kinds'
import { dutyDetailPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** A suggestion's detail, with the review for the reviewing group. */
    '/DuplexSuggestionForm': { parameters: { id: string; title?: string }; result: undefined }
  }
}

export default dutyDetailPage(DuplexSuggestionKind)
