import { defineRoute } from '@/core/routers/define_route'
import { KitUpdateBinding } from './binding'
import KitUpdatePage from './view.vue'

export default defineRoute(KitUpdatePage, KitUpdateBinding)
