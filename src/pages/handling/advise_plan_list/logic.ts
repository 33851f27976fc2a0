/*
 * Runs the shared document list for the plan kind.
 */
import { PLAN } from '../shared/document_kinds'
import { DocumentListLogic } from '../shared/document_list_logic'

export class AdvisePlanListLogic extends DocumentListLogic {
  static readonly id = 'AdvisePlanListLogic'
  readonly kind = PLAN
}
