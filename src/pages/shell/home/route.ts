/*
 * Ties the home view to its controller class as one page.
 */
import { definePage } from '@/core/routers/define_page'
import { HomeLogic } from './logic'
import HomePage from './view.vue'

export default definePage(HomePage, HomeLogic)
