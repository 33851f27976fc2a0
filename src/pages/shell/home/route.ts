import { defineRoute } from '@/core/routers/define_route'
import { HomeBinding } from './binding'
import HomePage from './view.vue'

export default defineRoute(HomePage, HomeBinding)
