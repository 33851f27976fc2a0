/*
 * Ties the about page's view to its controller class for the router.
 */
import { definePage } from '@/core/routers/define_page'
import { AboutAppLogic } from './logic'
import AboutAppPage from './view.vue'

export default definePage(AboutAppPage, AboutAppLogic)
