import { defineRoute } from '@/core/routers/define_route'
import { SelectRepsBinding } from './binding'
import SelectRepsPage from './view.vue'

export default defineRoute(SelectRepsPage, SelectRepsBinding)
