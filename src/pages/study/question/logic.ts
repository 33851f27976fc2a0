import { reactive } from 'vue'
import { QuestionAPI } from '@/apis/question_api'
import { questionnaireBaseUrl } from '@/common/values/settings'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { Log } from '@/core/log'
import { confirm, toast } from '@/core/ui/feedback'
import { SearchParamsModel } from '@/models/search_params_model'
import { platform } from '@/platform'
import { panelFor, publicLink, reportedAddress, reviewStateOf, submittedState } from './question_panel'
import { QuestionState } from './state'

/**
 * Designing questionnaires on the outside service in a frame, and submitting a questionnaire's public
 * link for review. The framed pages report their addresses; each one decides what the link panel shows.
 */
export class QuestionLogic extends Controller<'/question'> {
  static readonly id = 'QuestionLogic'
  readonly state = reactive(new QuestionState())
  readonly base = questionnaireBaseUrl()
  /** The addresses the frame showed, oldest first: the back arrow steps through them. */
  private readonly visited: string[] = []
  private lookup = 0

  override onInit(): void {
    this.load(`${this.base}/mobile/login.aspx`)
  }

  private load(url: string): void {
    this.state.frameUrl = url
    this.state.frameVisit++
  }

  /** A message from the frame's own page (the frame drops every other sender). */
  onFrameMessage(data: unknown): void {
    const address = reportedAddress(data, this.base)
    if (address !== undefined) this.addressChanged(address)
  }

  addressChanged(address: string): void {
    Log.d('============ ', address)
    if (this.visited.at(-1) !== address) this.visited.push(address)
    const action = panelFor(address, this.base)
    if (!action.show) {
      this.state.panelShown = false
      return
    }
    this.state.panelShown = true
    if (action.code === '') {
      toast('获取失败')
      return
    }
    this.state.link = publicLink(this.base, action.code)
    Log.d('+++++++++++', this.state.link)
    void this.getData(this.state.link)
  }

  async getData(link: string): Promise<void> {
    const asked = ++this.lookup
    this.state.reviewState = 2
    const filter = new SearchParamsModel('url', link, '=', '').toJson()
    const answer = await QuestionAPI.getData({ search: [filter] }, { signal: this.signal })
    if (asked !== this.lookup || link !== this.state.link) return
    this.state.reviewState = reviewStateOf(answer)
  }

  async submit(): Promise<void> {
    if (this.state.submitting || this.state.link === '') return
    this.state.submitting = true
    try {
      const answer = await QuestionAPI.add({ url: this.state.link }, { signal: this.signal })
      if (!answer.ok) {
        if (answer.kind === 'aborted') return
        toast(answer.kind === 'refused' && answer.msg ? answer.msg : '提交失败，请重试~')
        return
      }
      if (answer.data === null || answer.data === undefined) {
        toast('提交失败，请重试~')
        return
      }
      toast('提交成功')
      this.state.reviewState = submittedState(answer.data)
    } finally {
      this.state.submitting = false
    }
  }

  async copy(): Promise<void> {
    toast((await platform.clipboard.write(this.state.link)) ? '已复制' : '复制失败')
  }

  async openOutside(): Promise<void> {
    const result = await platform.externalOpen.openUrl(this.state.link)
    if (!result.opened && result.message) toast(result.message)
  }

  /** The app bar's back arrow: the frame's previous page, else the close question. */
  back(): void {
    if (this.visited.length > 1) {
      this.visited.pop()
      this.load(this.visited.at(-1)!)
      return
    }
    void this.close()
  }

  async close(): Promise<void> {
    const closing = await confirm({ title: '系统提示', message: '确定要关闭此页面吗？', cancelText: '取消', confirmText: '关闭' })
    if (closing && !this.isClosed) void Nav.back()
  }
}
