import { definePage } from '@/core/routers/define_page'
import type { RouteModule } from '@/core/routers/route_types'
import { DutyDetailLogic } from './duty_detail_logic'
import DutyDetailPage from './duty_detail_page.vue'
import { DutyFormLogic } from './duty_form_logic'
import DutyFormPage from './duty_form_page.vue'
import type { DutyKind } from './duty_kind'
import { DutyListLogic } from './duty_list_logic'
import DutyListPage from './duty_list_page.vue'

// A kind's screens: its route.ts is one line, `export default dutyListPage(InterviewKind)`. The views
// look their controller up by the shared class, so each page registers it under that class.

export function dutyListPage<T>(kind: DutyKind<T>): RouteModule {
  return definePage(DutyListPage, DutyListLogic, () => new DutyListLogic(kind) as unknown as DutyListLogic)
}

export function dutyDetailPage<T>(kind: DutyKind<T>): RouteModule {
  return definePage(DutyDetailPage, DutyDetailLogic, () => new DutyDetailLogic(kind) as unknown as DutyDetailLogic)
}

export function dutyFormPage<T>(kind: DutyKind<T>): RouteModule {
  return definePage(DutyFormPage, DutyFormLogic, () => new DutyFormLogic(kind) as unknown as DutyFormLogic)
}
