/*
 * Pairs the selection page's view with its controller as a routable page.
 */
import { definePage } from '@/core/routers/define_page'
import { KitSelectLogic } from './logic'
import KitSelectPage from './view.vue'

export default definePage(KitSelectPage, KitSelectLogic)
