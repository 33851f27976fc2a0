/*
 * Defines the empty page's route from its view and logic.
 */
import { definePage } from '@/core/routers/define_page'
import { StartLogic } from './logic'
import StartPage from './view.vue'

export default definePage(StartPage, StartLogic)
