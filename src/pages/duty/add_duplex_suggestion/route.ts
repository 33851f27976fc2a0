import { DuplexSuggestionKind } from '../shared/duplex_kinds'
import { dutyFormPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** Files a suggestion at the activity `activity_id`; true after a save. */
    '/AddDuplexSuggestion': { parameters: { activity_id?: string }; result: boolean }
  }
}

export default dutyFormPage(DuplexSuggestionKind)
