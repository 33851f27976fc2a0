import { defineRoute } from '@/core/routers/define_route'
import { KitFormBinding } from './binding'
import KitFormPage from './view.vue'

export default defineRoute(KitFormPage, KitFormBinding)
