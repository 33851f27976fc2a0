import { PerformanceKind } from '../shared/duty_kinds'
import { dutyFormPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /**
     * Without `is_mine`: the report of taking part in a training (`performance_id`, `type`); with it, the
     * record's own form, `id` naming a stored one. Closes with true once the server accepted it.
     */
    '/add_performance': { parameters: { id?: string; performance_id?: string; type?: string; is_mine?: string }; result: boolean }
  }
}

export default dutyFormPage(PerformanceKind)
