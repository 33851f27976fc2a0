import { defineRoute } from '@/core/routers/define_route'
import { ReaderBinding } from './binding'
import ReaderPage from './view.vue'

export default defineRoute(ReaderPage, ReaderBinding)
