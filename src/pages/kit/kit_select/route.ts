import { defineRoute } from '@/core/routers/define_route'
import { KitSelectBinding } from './binding'
import KitSelectPage from './view.vue'

export default defineRoute(KitSelectPage, KitSelectBinding)
