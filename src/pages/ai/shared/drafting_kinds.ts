/** One field of a drafting template. */
export interface DraftField {
  label: string
  example: string
  multiline: boolean
  required: boolean
  /**
   * Set by the motion template's fields only.
   */
  hint?: string
}

/** What tells the suggestion template from the motion template. */
export interface DraftingKind {
  route: '/advise_chat' | '/motion_chat'
  title: string
  note: string
  button: string
  /** The chat category of the AI page. */
  cate: '1' | '2'
  /**
   * Matched by position with the values in DraftingLogic and with the arguments of prompt. Index 0
   * must stay the title, since that is the value a route's title parameter fills in.
   */
  fields: readonly [DraftField, DraftField, DraftField, DraftField]
  /**
   * Inserts the values as they are, without trimming or checking; an empty value leaves an empty
   * pair of brackets.
   */
  prompt(values: readonly [string, string, string, string]): string
}

/**
 * Both templates share these three examples, at field indexes 1, 2 and 3, so an edit here changes
 * both.
 */
const problems = '例:\n一是安装流程不规范...\n二是电力容量分配不均...\n三是设备质量参差不齐...'
const reasons = '例：\n一是安装流程不规范...\n二是电力容量分配不均...\n三是设备质量参差不齐...'
const measures = '例：\n建议由辖区主管部门制定统一标准并。\n确保充电桩安装布局科学合理。\n对不合格产品及时责令整改或淘汰。'

export const suggestionDraft: DraftingKind = {
  route: '/advise_chat',
  title: '建议AI辅助生成工具',
  note: '※请按照以下模板输入提问，AI将辅助生成建议全文\n注：AI生成的代表建议仅作为辅助参考，需各位代表仔细审阅修改。',
  button: '生成建议',
  cate: '1',
  fields: [
    { label: '建议标题', example: '例：关于统一小区内安装充电桩标准的建议', multiline: false, required: true },
    { label: '当前存在的主要问题', example: problems, multiline: true, required: true },
    { label: '原因分析', example: reasons, multiline: true, required: false },
    { label: '主要建议', example: measures, multiline: true, required: true },
  ],
  // Takes the values by position: '标题' at index 0 gives 标题为（标题）, and the other three fill the
  // later brackets in field order.
  prompt: ([title, problem, reason, advice]) =>
    `请生成一篇标题为（${title}）的代表建议，生成内容中不需要带标题，内容包含当前存在的主要问题：（${problem}）、原因分析：（${reason}）、主要建议：（${advice}）等部分，分别详细阐述相关情况，按格式依次呈现各部分内容。`,
}

/**
 * As in the suggestion template, only the field at index 2 may be left out.
 */
export const motionDraft: DraftingKind = {
  route: '/motion_chat',
  title: '议案AI辅助生成工具',
  note: '※请按照以下模板输入提纲，AI将辅助生成议案全文\n注：AI生成的代表议案仅作为辅助参考，需各位代表仔细审阅修改。',
  button: '生成议案',
  cate: '2',
  fields: [
    { label: '议案', example: '例：关于统一小区内安装充电桩标准的议案', multiline: false, required: true, hint: '请输入议案标题' },
    { label: '案由', example: problems, multiline: true, required: true, hint: '请输入议案提出的原由和必要性' },
    { label: '案据', example: reasons, multiline: true, required: false, hint: '请输入提出该议案的理论依据和事实依据' },
    { label: '解决问题的办法', example: measures, multiline: true, required: true, hint: '请输入解决问题的具体措施方法' },
  ],
  // The title goes between quotation marks here, not round brackets; the other three values keep
  // the brackets. The tests compare the whole sentence, so a change of wording has to be made
  // there too.
  prompt: ([title, reason, basis, solution]) =>
    `请生成一篇标题为‘${title}’的代表议案，生成内容中不需要带标题，内容包含案由，主要说明为什么要提出该议案，即提出的必要性，包括：（${reason}）、案据，说明提出该议案的理论依据和事实依据，即提出的合理性，包括：（${basis}）、解决方案，阐明解决问题的具体措施办法，包括：（${solution}）等部分，分别详细阐述相关情况，按格式依次呈现各部分内容。`,
}
