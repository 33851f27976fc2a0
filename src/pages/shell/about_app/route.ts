import { defineRoute } from '@/core/routers/define_route'
import { AboutAppBinding } from './binding'
import AboutAppPage from './view.vue'

export default defineRoute(AboutAppPage, AboutAppBinding)
