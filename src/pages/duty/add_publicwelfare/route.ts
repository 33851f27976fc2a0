import { PublicwelfareKind } from '../shared/duty_kinds'
import { dutyFormPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** The record id to edit as the argument (none: a new record); closes with true once saved. */
    '/add_publicwelfare': { parameters: Record<never, string>; arguments: number | undefined; result: boolean }
  }
}

export default dutyFormPage(PublicwelfareKind)
