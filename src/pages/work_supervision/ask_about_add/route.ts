/*
 * Pairs the form view with AskAboutAddLogic, adding no route contract here.
 */
import { definePage } from '@/core/routers/define_page'
import { AskAboutAddLogic } from './logic'
import AskAboutAddPage from './view.vue'

export default definePage(AskAboutAddPage, AskAboutAddLogic)
