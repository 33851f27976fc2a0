/*
 * Pairs the upload page's view with its controller as a routable page.
 */
import { definePage } from '@/core/routers/define_page'
import { KitUploadLogic } from './logic'
import KitUploadPage from './view.vue'

export default definePage(KitUploadPage, KitUploadLogic)
