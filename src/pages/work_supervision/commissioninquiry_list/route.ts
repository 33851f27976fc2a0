/*
 * Pairs the committees' list view with its logic, built without route arguments.
 */
import { definePage } from '@/core/routers/define_page'
import { CommissioninquiryListLogic } from './logic'
import CommissioninquiryListPage from './view.vue'

export default definePage(CommissioninquiryListPage, CommissioninquiryListLogic)
