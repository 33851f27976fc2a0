import { reactive } from 'vue'
import { IntegralAPI } from '@/apis/integral_api'
import { LoadingStatus } from '@/common/values/loading_status'
import { Controller } from '@/core/di/controller'
import { showFailure } from '@/core/ui/show_failure'
import { capText, type IntegralRuleChildItemEntity, type IntegralRuleListItemEntity } from '@/models/integral_rule_model'
import { InfoTableModel } from '@/widgets/info_table_model'
import { scoreIconMarkup } from '@/pages/deputies/shared/score_icon'
import { failedStatus } from '@/pages/deputies/shared/score_status'
import { ScoreRuleState } from './state'

type AnyRule = Pick<IntegralRuleListItemEntity, 'rule_name' | 'point_value' | 'max_points' | 'remark'>

/** A group's bar: its name and cap ("上限20分", or "无上限"). */
export function groupText(group: AnyRule): string {
  return `${group.rule_name ?? ''} ${capText(group.max_points, (cap) => `上限${cap}分`)}`
}

/** A rule's line under its name: points per occurrence and the cap ("2分/次 上限10分"). */
export function ruleValueText(rule: AnyRule): string {
  return `${rule.point_value ?? ''}分/次 ${capText(rule.max_points, (cap) => `上限${cap}分`)}`
}

/** The explanation's four rows. */
export function ruleInfoRows(rule: AnyRule): InfoTableModel[] {
  return [
    new InfoTableModel('积分名称', rule.rule_name ?? ''),
    new InfoTableModel('积分分数', rule.point_value === undefined || rule.point_value === null ? '' : String(rule.point_value)),
    new InfoTableModel('上限分数', capText(rule.max_points, String)),
    new InfoTableModel('积分内容', rule.remark ?? ''),
  ]
}

/**
 * The server's points rules as groups with their rules; a tapped rule's details open its explanation.
 * Of quick taps only the last one opens: an earlier rule's answer never shows under a later tap.
 */
export class ScoreRuleLogic extends Controller<'/score_rule'> {
  static readonly id = 'ScoreRuleLogic'
  readonly state = reactive(new ScoreRuleState())
  private detailRequest: AbortController | null = null

  override onInit(): void {
    void this.getRule()
    // A rule still on its way when the page closes is dropped.
    this.own(() => this.detailRequest?.abort())
  }

  async getRule(): Promise<void> {
    if (this.state.status === LoadingStatus.loading) return
    this.state.status = LoadingStatus.loading
    const answer = await IntegralAPI.getScoreRule({ signal: this.signal })
    if (!answer.ok) {
      if (answer.kind !== 'aborted') this.state.status = failedStatus(answer)
      return
    }
    this.state.groups = answer.data.list ?? []
    this.state.status = this.state.groups.length > 0 ? LoadingStatus.success : LoadingStatus.empty
  }

  /** Loads one rule and opens its explanation, unless a later tap came first. */
  async getInfo(id: number): Promise<void> {
    this.detailRequest?.abort()
    const request = new AbortController()
    this.detailRequest = request
    this.state.opening = id
    const answer = await IntegralAPI.getScoreRuleDetail({ id }, { signal: request.signal })
    if (this.detailRequest !== request) return
    this.detailRequest = null
    this.state.opening = null
    if (!answer.ok) {
      showFailure(answer, '积分规则加载失败')
      return
    }
    this.state.selected = answer.data
  }

  open(rule: IntegralRuleChildItemEntity): Promise<void> {
    return this.getInfo(rule.id ?? 0)
  }

  closeInfo(): void {
    this.state.selected = null
  }

  scoreIcon(name: string | undefined): string {
    return scoreIconMarkup(name)
  }
}
