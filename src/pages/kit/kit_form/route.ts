/*
 * Joins the kit form's view and logic into one page.
 */
import { definePage } from '@/core/routers/define_page'
import { KitFormLogic } from './logic'
import KitFormPage from './view.vue'

export default definePage(KitFormPage, KitFormLogic)
