/*
 * Opens the shared case list for recalls; the factory supplies the kind its constructor needs.
 */
import { definePage } from '@/core/routers/define_page'
import { CaseListLogic, recallCases } from '../shared/case_list_logic'
import CaseListPage from '../shared/case_list_view.vue'

export default definePage(CaseListPage, CaseListLogic, () => new CaseListLogic(recallCases))
