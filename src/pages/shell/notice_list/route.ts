/*
 * Joins the notices view and its logic in one page definition.
 */
import { definePage } from '@/core/routers/define_page'
import { NoticeListLogic } from './logic'
import NoticeListPage from './view.vue'

export default definePage(NoticeListPage, NoticeListLogic)
