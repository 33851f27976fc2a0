import { reactive } from 'vue'
import { FormModel, type FormValues } from '@/common/utils/form_model'
import { Controller } from '@/core/di/controller'
import { toast } from '@/core/ui/feedback'

/** Offered by no screen: the server has no operation that creates a special inquiry. */
export class AskAboutAddLogic extends Controller {
  static readonly id = 'AskAboutAddLogic'
  readonly state = reactive({ form: {} as FormValues })
  readonly form = new FormModel(this.state.form)

  pick(date: string): void {
    this.form.pick('datetime', date)
  }

  /** Says so instead of silently doing nothing; what was typed stays. */
  submit(): void {
    toast('暂不支持提交')
  }
}
