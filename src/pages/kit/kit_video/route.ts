import { defineRoute } from '@/core/routers/define_route'
import { KitVideoBinding } from './binding'
import KitVideoPage from './view.vue'

export default defineRoute(KitVideoPage, KitVideoBinding)
