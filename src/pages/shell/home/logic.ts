import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { MarkdownUtil } from '@/common/utils/markdown_util'
import { HomeState } from './state'

/** A model suggestion in Markdown: the demo page's sample text. */
export const suggestionSample = `# 关于统一小区内安装充电桩标准的建议

## 一、背景与意义

随着新能源汽车保有量快速增长，居民在小区内安装充电桩的需求日益迫切。统一安装标准，有利于保障用电安全、减少邻里纠纷、推动绿色出行。

## 二、当前存在的主要问题

1. 各小区物业对安装申请的要求不一，居民往返多个部门办理。
2. 部分老旧小区电力容量不足，私拉电线现象时有发生。
3. 公共车位与产权车位的安装规则不明确。

## 三、原因分析

缺少全县统一的安装技术规范和审批流程，供电、住建、消防等部门职责衔接不够。

## 四、主要建议

1. 由县住建部门牵头制定小区充电桩安装统一标准。
2. 供电部门对老旧小区开展电力增容评估并公布结果。
3. 明确物业服务企业的配合义务和办理时限。
`

/** Prepares the sample as HTML and in the editor; the page shows neither. */
export class HomeLogic extends Controller {
  static readonly id = 'HomeLogic'
  readonly state = reactive(new HomeState())
  /** The rich-text editor's content (Markdown). */
  readonly editor = { text: '' }

  override onInit(): void {
    super.onInit()
    this.editor.text = suggestionSample
    void MarkdownUtil.convertMarkdownToHtml(suggestionSample).then((html) => {
      if (!this.signal.aborted) this.state.html = html
    })
  }
}
