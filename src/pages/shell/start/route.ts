import { defineRoute } from '@/core/routers/define_route'
import { StartBinding } from './binding'
import StartPage from './view.vue'

export default defineRoute(StartPage, StartBinding)
