/*
 * Narrows the shared upload logic to documents of the `REPLY` kind instead.
 */
import { REPLY } from '../shared/document_kinds'
import { DocumentUploadLogic } from '../shared/document_upload_logic'

export class PostAdviseReplyLogic extends DocumentUploadLogic {
  static readonly id = 'PostAdviseReplyLogic'
  readonly kind = REPLY
}
