import { defineRoute } from '@/core/routers/define_route'
import { SelectTownBinding } from './binding'
import SelectTownPage from './view.vue'

export default defineRoute(SelectTownPage, SelectTownBinding)
