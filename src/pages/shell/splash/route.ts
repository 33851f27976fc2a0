/*
 * Ties the portal start view to the logic behind it.
 */
import { definePage } from '@/core/routers/define_page'
import { SplashLogic } from './logic'
import SplashPage from './view.vue'

export default definePage(SplashPage, SplashLogic)
