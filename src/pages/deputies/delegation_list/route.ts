/*
 * Pairs the delegation table's view with the logic that loads it.
 */
import { definePage } from '@/core/routers/define_page'
import { DelegationListLogic } from './logic'
import DelegationListPage from './view.vue'

export default definePage(DelegationListPage, DelegationListLogic)
