import { InterviewKind } from '../shared/duty_kinds'
import { dutyFormPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** The interview form: a record id as its argument edits it (none or 0: a new one); true after a save. */
    '/add_interview': { parameters: Record<never, string>; arguments: number | undefined; result: boolean }
  }
}

export default dutyFormPage(InterviewKind)
