/*
 * Turns the route's id or day into form state, and that state into one save or delete request.
 * onInit unlocks a new memo at once, but an existing one stays locked until getEdit has loaded it
 * and compared its owner. The pickers, submit and remove each check that lock themselves. A
 * successful save or delete leaves through Nav.back(true), which gives the opener its result,
 * while a failed one keeps the user on the form.
 */
import { reactive } from 'vue'
import { MemoAPI } from '@/apis/memo_api'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { memoOwnedBy } from '@/models/memo_model'
import { confirm, toast, warningToast, withBusy } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { AddMemoState } from './state'

/** The reminder frequencies in picker order, with the values the server keeps. */
export const FREQUENCIES: ReadonlyArray<{ label: string; value: number }> = [
  { label: '不重复', value: 1 },
  { label: '每天', value: 2 },
  { label: '周一至周五', value: 3 },
  { label: '每周', value: 4 },
  { label: '每月', value: 5 },
  { label: '每年', value: 6 },
]

/** The label of a stored frequency: a missing one is "不重复"; one that names none shows no label. */
export function frequencyLabel(stored: unknown): string {
  if (stored === undefined || stored === null || stored === '') return FREQUENCIES[0].label
  // Text must be digits, with blanks around them allowed: ' 3 ' becomes 3. Anything else becomes
  // NaN, which equals no option value, so the label ends up empty.
  const value = typeof stored === 'number' ? stored : typeof stored === 'string' && /^\s*\d+\s*$/.test(stored) ? Number(stored) : NaN
  return FREQUENCIES.find((f) => f.value === value)?.label ?? ''
}

/**
 * Adds a memo, edits or deletes one of the user's own, or shows someone else's read-only. The server
 * takes the owner from the session; the form never sends one.
 */
export class AddMemoLogic extends Controller<'/add_memo'> {
  static readonly id = 'AddMemoLogic'
  readonly state = reactive(new AddMemoState())
  readonly userId = registry.find(UserStore).userId
  /** The stored frequency, sent back unchanged while no label is picked for it. */
  private storedFrequency: unknown
  private saving = false

  override onInit(): void {
    const { id, day } = this.route.parameters
    // Only an all-digit id counts: '12' gives 12, while 'abc', '-3' and '0' all end as 0 and open
    // the form for a new memo.
    const memoId = id !== undefined && /^\d+$/.test(id.trim()) ? Number(id) : 0
    if (memoId > 0) {
      this.state.id = memoId
      void this.getEdit()
    } else {
      this.state.locked = false
    }
    // For an existing memo this is only provisional, since getEdit later overwrites it with the
    // loaded datetime.
    if (day !== undefined && day !== null && day !== '') this.state.time = day
  }

  get isNew(): boolean {
    return this.state.id < 1
  }

  get title(): string {
    if (this.state.locked) return '备忘录'
    return `${this.isNew ? '添加' : '编辑'}备忘录`
  }

  async getEdit(): Promise<void> {
    const answer = await withBusy(() => MemoAPI.editData({ id: this.state.id }, { signal: this.signal }), '加载中')
    if (!answer.ok) return showFailure(answer, '加载失败')
    const memo = answer.data.row
    // Without a row the form stays locked, as it does after a failed load, so nothing can be
    // submitted over a memo that was never read.
    if (!memo) return
    this.state.time = memo.datetime ?? ''
    this.state.content = memo.textarea ?? ''
    // The raw value is kept beside the label because an unknown one, such as 9, shows as an empty
    // label and could not be recovered from it.
    this.storedFrequency = memo.frequency
    this.state.frequency = frequencyLabel(memo.frequency)
    this.state.locked = !memoOwnedBy(memo, this.userId)
  }

  pickTime(): void {
    if (!this.state.locked) this.state.timeShown = true
  }

  pickFrequency(): void {
    if (!this.state.locked) this.state.frequencyShown = true
  }

  chooseTime(text: string): void {
    this.state.time = text
  }

  chooseFrequency(index: number): void {
    // An index outside the list yields undefined and leaves the current frequency as it is.
    const chosen = FREQUENCIES[index]
    if (chosen) this.state.frequency = chosen.label
  }

  async submit(): Promise<void> {
    // The saving flag drops a second tap while the first request is still running, which would
    // otherwise add the memo twice.
    if (this.state.locked || this.saving) return
    if (this.state.time === '') return warningToast('请选择提醒时间')
    if (this.state.content.trim() === '') return warningToast('请输入事项内容')
    // The state holds a label, so it is mapped back to a value here: '每月' is sent as '5'. An empty
    // label matches nothing, and a stored 9 then goes back as '9'.
    const picked = FREQUENCIES.find((f) => f.label === this.state.frequency)
    const form: Record<string, string> = {
      datetime: this.state.time,
      textarea: this.state.content,
      frequency: picked ? String(picked.value) : String(this.storedFrequency ?? FREQUENCIES[0].value),
    }
    if (!this.isNew) form.id = String(this.state.id)
    this.saving = true
    try {
      const answer = await withBusy(() =>
        this.isNew ? MemoAPI.addData(form, { signal: this.signal }) : MemoAPI.saveData(form, { signal: this.signal }),
      )
      if (!answer.ok) return showFailure(answer, '网络繁忙')
      toast(answer.msg || '保存成功')
      void Nav.back(true)
    } finally {
      // Runs on the early return and on a throw as well; otherwise one failed save would block
      // every later submit.
      this.saving = false
    }
  }

  /** Asks first; the dialog stays open on a failed delete, for another try or a cancel. */
  async remove(): Promise<void> {
    if (this.isNew || this.state.locked) return
    await confirm({
      title: '是否删除本条记录',
      message: '删除记录后将无法恢复，请谨慎操作！',
      confirmText: '确定删除',
      cancelText: '取消',
      danger: true,
      whileConfirming: async () => {
        const answer = await withBusy(() => MemoAPI.delData(this.state.id, { signal: this.signal }))
        if (!answer.ok) {
          showFailure(answer, '网络繁忙')
          return false
        }
        toast(answer.msg || '删除成功')
        Log.d('备忘录已删除: ', this.state.id)
        void Nav.back(true)
        return true
      },
    })
  }
}
