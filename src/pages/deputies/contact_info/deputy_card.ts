import type { RepresentativeListItemEntity } from '@/models/representative_model'

/** Groups that read a deputy's full profile ("代表信息"). */
export const PROFILE_READER_GROUPS: readonly number[] = [1, 2, 3, 11]

const LEVEL_NAMES: ReadonlyArray<[code: string, name: string]> = [
  ['1', '旗县人大代表'],
  ['2', '乡镇人大代表'],
  ['3', '市人大代表'],
  ['4', '自治区人大代表'],
]

const ELECTIONS: ReadonlyArray<[code: string, title: string, key: 'zzq_election' | 'sj_election' | 'qx_election' | 'xz_election']> = [
  ['4', '自治区人大代表当选时间', 'zzq_election'],
  ['3', '市级人大代表当选时间', 'sj_election'],
  ['1', '旗级人大代表当选时间', 'qx_election'],
  ['2', '乡镇级人大代表当选时间', 'xz_election'],
]

function levelCodes(deputy: RepresentativeListItemEntity): string[] {
  return (deputy.representative_type ?? []).map((code) => String(code))
}

/** "代表层级": the names of the levels held, county first; none without a level list. */
export function levelText(deputy: RepresentativeListItemEntity): string | undefined {
  if (!deputy.representative_type) return undefined
  const held = levelCodes(deputy)
  return LEVEL_NAMES.filter(([code]) => held.includes(code))
    .map(([, name]) => name)
    .join(',')
}

/** One election-date row per level held, autonomous region first. */
export function electionRows(deputy: RepresentativeListItemEntity): Array<{ title: string; date: string }> {
  if (!deputy.representative_type) return []
  const held = levelCodes(deputy)
  return ELECTIONS.filter(([code]) => held.includes(code)).map(([, title, key]) => ({ title, date: deputy[key] ?? '' }))
}

/** The name on one line: the record may carry line breaks. */
export function oneLineName(name: string | undefined): string {
  return (name ?? '').replace(/[\r\n]+/g, '')
}

/**
 * A coded option as the card shows it: the dictionary's label for a stored code, else the stored
 * text itself (a record may already carry the label).
 */
export function optionLabel(stored: string | undefined, names: readonly string[], values: readonly string[]): string {
  const text = stored ?? ''
  const at = text === '' ? -1 : values.indexOf(text)
  return at >= 0 ? (names[at] ?? text) : text
}
