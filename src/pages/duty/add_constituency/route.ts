import { ConstituencyKind } from '../shared/constituency_kinds'
import { dutyFormPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** The report form: the meeting id as its argument (none or 0: a report without a meeting); true after a save. */
    '/add_constituency': { parameters: Record<never, string>; arguments: number | undefined; result: boolean }
  }
}

export default dutyFormPage(ConstituencyKind)
