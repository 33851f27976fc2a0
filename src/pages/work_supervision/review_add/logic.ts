/*
 * Prepares a review form, checks it and sends it as a pending review. Defaults are filled in on
 * init, edits go through updateFormData, and submit builds the body from the form values plus the
 * department in the user's profile.
 */
import { reactive } from 'vue'
import { ReviewAPI } from '@/apis/review_api'
import { check, FormModel, type FormValues } from '@/common/utils/form_model'
import { UserStore } from '@/core/store/user_store'
import { SupervisionFormLogic } from '../shared/supervision_form_logic'

export const REVIEW_TYPES = [
  { value: 'law', label: '法律审查' },
  { value: 'finance', label: '财政审查' },
  { value: 'policy', label: '政策审查' },
] as const
export const PRIORITIES = [
  { value: 'high', label: '高' },
  { value: 'medium', label: '中' },
  { value: 'low', label: '低' },
] as const

/** Files a review for the signed-in account's department; it opens with "law" and "medium" chosen. */
export class ReviewAddLogic extends SupervisionFormLogic {
  static readonly id = 'ReviewAddLogic'
  readonly state = reactive({ form: {} as FormValues, submitting: false })
  readonly form = new FormModel(this.state.form, [
    check.filled('title', '请输入审查标题'),
    check.filled('content', '请输入审查内容'),
    check.filled('review_type', '请选择审查类型'),
    check.filled('priority', '请选择优先级'),
  ])

  override onInit(): void {
    this.initFormData()
  }

  initFormData(): void {
    // The existing values object is filled in place, so whatever already holds it sees the
    // defaults.
    Object.assign(this.form.values, { title: '', content: '', review_type: 'law', priority: 'medium', remark: '' })
  }

  updateFormData(key: string, value: string): void {
    this.form.pick(key, value)
  }

  validateForm(): boolean {
    return this.form.validate()
  }

  async submit(): Promise<void> {
    // A second call during sending stops here, and so does a form with a missing required field.
    if (this.state.submitting || !this.validateForm()) return
    const values = this.form.values
    const body = {
      title: (values.title ?? '').trim(),
      content: (values.content ?? '').trim(),
      review_type: values.review_type,
      priority: values.priority,
      remark: (values.remark ?? '').trim(),
      department_id: UserStore.to.profile.department_id,
      files: '',
      status: 'pending',
    }
    // Set only after validation, so a rejected form can be submitted again at once.
    this.state.submitting = true
    // The third argument, where the committee form passes its success text, stays undefined so
    // that the failure text can follow.
    await this.send(ReviewAPI.reviewUpload, body, undefined, '提交失败，请稍后重试')
    this.state.submitting = false
  }
}
