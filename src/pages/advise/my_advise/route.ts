/*
 * Registers the suggestion list view together with its logic.
 */
import { definePage } from '@/core/routers/define_page'
import { MyAdviseLogic } from './logic'
import MyAdvisePage from './view.vue'

export default definePage(MyAdvisePage, MyAdviseLogic)
