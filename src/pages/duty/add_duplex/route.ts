import { DuplexKind } from '../shared/duplex_kinds'
import { dutyFormPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** The activity form: the record id as its argument (none or 0: a new record); true after a save. */
    '/add_duplex': { parameters: Record<never, string>; arguments: number | undefined; result: boolean }
  }
}

export default dutyFormPage(DuplexKind)
