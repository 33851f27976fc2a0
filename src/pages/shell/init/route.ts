import { defineRoute } from '@/core/routers/define_route'
import { InitBinding } from './binding'
import InitPage from './view.vue'

export default defineRoute(InitPage, InitBinding)
