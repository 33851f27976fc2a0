/*
 * Binds the shared list page to a logic built for hearings, without route arguments.
 */
import { definePage } from '@/core/routers/define_page'
import { hearingList, StagedListLogic } from '../shared/staged_list_logic'
import StagedListPage from '../shared/staged_list_view.vue'

export default definePage(StagedListPage, StagedListLogic, () => new StagedListLogic(hearingList))
