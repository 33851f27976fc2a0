/*
 * Runs the shared document list for the reply kind.
 */
import { REPLY } from '../shared/document_kinds'
import { DocumentListLogic } from '../shared/document_list_logic'

export class AdviseReplyListLogic extends DocumentListLogic {
  static readonly id = 'AdviseReplyListLogic'
  readonly kind = REPLY
}
