import type { FormValues } from '@/common/utils/form_model'
import { PagedListState } from '@/common/utils/paged_list'
import type { KitItemEntity } from './kit_item_model'

export class KitFormState {
  tab = 0
  form: FormValues = {}
  keyword = ''
  /** The review-status chip ("" for all). */
  status = ''
  /** Asks for the restricted records, which the server refuses. */
  restricted = false
  list = new PagedListState<KitItemEntity>()
  saving = false
}
