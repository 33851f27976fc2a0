import { defineRoute } from '@/core/routers/define_route'
import { NoticeListBinding } from './binding'
import NoticeListPage from './view.vue'

export default defineRoute(NoticeListPage, NoticeListBinding)
