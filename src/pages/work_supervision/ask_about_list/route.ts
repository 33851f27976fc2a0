/*
 * Pairs the special inquiries' list view with its argument-free logic.
 */
import { definePage } from '@/core/routers/define_page'
import { AskAboutListLogic } from './logic'
import AskAboutListPage from './view.vue'

export default definePage(AskAboutListPage, AskAboutListLogic)
