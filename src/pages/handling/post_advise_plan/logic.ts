/*
 * Narrows the shared upload logic to documents of the `PLAN` kind.
 */
import { PLAN } from '../shared/document_kinds'
import { DocumentUploadLogic } from '../shared/document_upload_logic'

export class PostAdvisePlanLogic extends DocumentUploadLogic {
  static readonly id = 'PostAdvisePlanLogic'
  readonly kind = PLAN
}
