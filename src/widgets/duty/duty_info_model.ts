import type { VideoItem } from '../video_item'

/**
 * One labelled block of a duty detail: the value as grey text, or rich content as sanitised HTML; a
 * block of pictures or videos draws its grid or strip under the label (nothing when the list is empty).
 */
export interface DutyInfoBlock {
  readonly label: string
  readonly text?: string
  readonly html?: string
  readonly images?: readonly string[]
  readonly videos?: readonly VideoItem[]
  /** Red label with the bar icon (the default), or the plain icon. */
  readonly icon?: string
}

/** The body of a duty detail page: the title over a rule, the record's picture, the blocks. */
export interface DutyInfoModel {
  readonly title?: string
  /** No title heading: the kind shows its title as a block. */
  readonly untitled?: boolean
  /**
   * The picture: `src` a stored path. `always` shows the meeting picture when there is none; otherwise
   * a record without picture shows no picture block. `square` draws it as wide as high; `viewer` opens
   * the record's own picture in the image viewer on a tap.
   */
  readonly picture?: { readonly src?: string; readonly always: boolean; readonly square?: boolean; readonly viewer?: boolean }
  /** A cover over the blocks: the first of these stored pictures, opening the viewer. */
  readonly cover?: readonly string[]
  readonly blocks: readonly DutyInfoBlock[]
}

/** The status image under a detail body, by the record's `attend_type`. */
export type DutyStatusImage = 'attend' | 'consideration' | 'none'

const ATTEND: Record<string, string> = { '1': 'chuxi', '2': 'qingjia', '3': 'quexi' }
// The stamp counts a leave of absence ("2") with taking part; only "3" is "weicanjia".
const CONSIDERATION: Record<string, string> = { '1': 'canjia', '2': 'canjia', '3': 'weicanjia' }

/** The image's name for a status, or nothing (any other, empty or absent status). */
export function statusImageName(kind: DutyStatusImage, status: unknown): string | undefined {
  if (kind === 'none' || (typeof status !== 'string' && typeof status !== 'number')) return undefined
  return (kind === 'attend' ? ATTEND : CONSIDERATION)[String(status)]
}
