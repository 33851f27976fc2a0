import { defineRoute } from '@/core/routers/define_route'
import { SelectPrecinctBinding } from './binding'
import SelectPrecinctPage from './view.vue'

export default defineRoute(SelectPrecinctPage, SelectPrecinctBinding)
