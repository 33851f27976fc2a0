import { defineRoute } from '@/core/routers/define_route'
import { SelectDepartmentBinding } from './binding'
import SelectDepartmentPage from './view.vue'

export default defineRoute(SelectDepartmentPage, SelectDepartmentBinding)
