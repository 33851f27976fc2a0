import type { FormValues } from '@/common/utils/form_model'

export class AddCommunicateState {
  /** `advise_id`, `communicate_time` ("yyyy-MM-dd"), `unit` (the shown unit name), `type` (the chosen label). */
  form: FormValues = {}
  name = ''
  position = ''
  result = ''
  /** A save is on its way. */
  busy = false
}
