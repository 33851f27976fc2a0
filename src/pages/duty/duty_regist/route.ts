/*
 * Binds the duty menu's view to its logic as one page.
 */
import { definePage } from '@/core/routers/define_page'
import { DutyRegistLogic } from './logic'
import DutyRegistPage from './view.vue'

export default definePage(DutyRegistPage, DutyRegistLogic)
