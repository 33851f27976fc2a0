import { DuplexSuggestionKind } from '../shared/duplex_kinds'
import { dutyListPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** The suggestions of one activity (its id as text), or without it every suggestion the account sees. */
    '/DuplexSuggestionList': { parameters: { id?: string }; result: undefined }
  }
}

export default dutyListPage(DuplexSuggestionKind)
