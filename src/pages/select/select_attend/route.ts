import { defineRoute } from '@/core/routers/define_route'
import { SelectAttendBinding } from './binding'
import SelectAttendPage from './view.vue'

export default defineRoute(SelectAttendPage, SelectAttendBinding)
