/*
 * Pairs the update page's view with its controller as a routable page.
 */
import { definePage } from '@/core/routers/define_page'
import { KitUpdateLogic } from './logic'
import KitUpdatePage from './view.vue'

export default definePage(KitUpdatePage, KitUpdateLogic)
