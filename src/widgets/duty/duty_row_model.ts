/** The tag of a row's points line. */
export type DutyRowTag =
  /** "出席" / "请假" / "无故缺席" of a congress session. */
  | { readonly kind: 'attendance'; readonly code: string }
  /** "参加" / "未参加" of a meeting or training. */
  | { readonly kind: 'attendType'; readonly code: string }
  /** A fixed text in the danger theme ("审议发言", the research type). */
  | { readonly kind: 'text'; readonly text: string }

/** A tag in one of the kit's themes. */
export interface DutyThemedTag {
  readonly text: string
  readonly type: 'primary' | 'success' | 'warning' | 'danger'
}

/** A button centred under a row ("审议发言详情", "调研/检查报告"). */
export interface DutyRowAction {
  readonly text: string
  readonly run: () => void
}

/**
 * What one duty record row draws; each kind builds it from its record. Texts are final: the row adds
 * nothing but the clock icon before a detail line that mentions "时间".
 */
export interface DutyRowModel {
  readonly title?: string
  readonly subtitle: string
  /** No line when empty. */
  readonly detail: string
  /** A stored file path; the meeting picture when absent, empty or broken. */
  readonly image?: string
  /** The red rule with the small seal above the row. */
  readonly header: boolean
  /** The last row has no bottom rule. */
  readonly lastRow: boolean
  /** The points line (deputies only): the tag, and the points (0 when absent). */
  readonly points?: { readonly tag?: DutyRowTag; readonly value?: number; readonly spaced?: boolean }
  readonly action?: DutyRowAction
  /** A line of tags for everyone (a review status at the start, a category at the end). */
  readonly tags?: { readonly start?: DutyThemedTag; readonly end?: DutyThemedTag }
}
