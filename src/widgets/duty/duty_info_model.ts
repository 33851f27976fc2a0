/** One labelled block of a duty detail: the value as grey text, or rich content as sanitised HTML. */
export interface DutyInfoBlock {
  readonly label: string
  readonly text?: string
  readonly html?: string
  /** Red label with the bar icon (the default), or the plain icon. */
  readonly icon?: string
}

/** The body of a duty detail page: the title over a rule, the record's picture, the blocks. */
export interface DutyInfoModel {
  readonly title?: string
  /**
   * The picture: `src` a stored path. `always` shows the meeting picture when there is none; otherwise
   * a record without picture shows no picture block.
   */
  readonly picture?: { readonly src?: string; readonly always: boolean }
  readonly blocks: readonly DutyInfoBlock[]
}

/** The status image under a detail body, by the record's `attend_type`. */
export type DutyStatusImage = 'attend' | 'consideration' | 'none'

const ATTEND: Record<string, string> = { '1': 'chuxi', '2': 'qingjia', '3': 'quexi' }
// A leave of absence is not taking part: "2" shows the same image as "3", as the row tag says.
const CONSIDERATION: Record<string, string> = { '1': 'canjia', '2': 'weicanjia', '3': 'weicanjia' }

/** The image's name for a status, or nothing (any other, empty or absent status). */
export function statusImageName(kind: DutyStatusImage, status: unknown): string | undefined {
  if (kind === 'none' || (typeof status !== 'string' && typeof status !== 'number')) return undefined
  return (kind === 'attend' ? ATTEND : CONSIDERATION)[String(status)]
}
