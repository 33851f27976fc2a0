import { defineRoute } from '@/core/routers/define_route'
import { KitUploadBinding } from './binding'
import KitUploadPage from './view.vue'

export default defineRoute(KitUploadPage, KitUploadBinding)
