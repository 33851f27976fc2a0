// The address book's rules that need no page: its list conditions, the levels an account starts
// with, and the choice a caller hands in.

/** One list condition as the deputies list sends it under `search`. */
export interface Condition {
  field: string
  val: string
  operator: string
  render: string
}

/** The election levels in the order the left pane lists them, with their row labels. */
export const LEVELS = [
  { code: '4', label: '自治区级' },
  { code: '3', label: '市级' },
  { code: '1', label: '旗县级' },
  { code: '2', label: '乡镇级' },
] as const

export type LevelCode = (typeof LEVELS)[number]['code']

const LEVEL_CODES: readonly string[] = LEVELS.map((l) => l.code)

/** Levels under which the delegations can be unfolded. */
export const DELEGATION_LEVELS: readonly string[] = ['1', '2']

/**
 * Sets `field`'s one condition: replaced in place (keeping its position) when there is one, else
 * appended. The operator and render stay what they were unless given.
 */
export function putCondition(list: Condition[], field: string, val: string, operator?: string): void {
  const held = list.filter((c) => c.field === field)
  if (held.length === 0) {
    list.push({ field, val, operator: operator ?? '=', render: '' })
    return
  }
  for (const c of held) {
    c.val = val
    c.operator = operator ?? (c.operator || '=')
    c.render = c.render ?? ''
  }
}

export function dropCondition(list: Condition[], field: string): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.field === field) list.splice(i, 1)
}

/** A drop-down's or the sex picker's choice: a value sets the field's condition, "全部" (empty) removes it. */
export function dictionaryCondition(list: Condition[], field: string, value: string): void {
  if (value === '') dropCondition(list, field)
  else putCondition(list, field, value)
}

export interface LevelChoice {
  /** The level shown first. */
  level: LevelCode
  /** The levels whose rows show; empty for all four. */
  visible: LevelCode[]
}

/**
 * What a picking account starts with: the levels its profile holds (a comma-joined text) and the
 * first of them in the order 4, 3, 1, 2. An account that holds no known level (staff, whose profile
 * carries an empty text) sees all four and starts at level 4, so it can still reach every deputy.
 */
export function levelsOf(profileLevels: string | null | undefined): LevelChoice {
  const held = new Set((profileLevels ?? '').split(',').map((code) => code.trim()))
  const visible = LEVELS.map((l) => l.code).filter((code) => held.has(code))
  return { level: visible[0] ?? '4', visible }
}

export function isLevel(code: string): code is LevelCode {
  return LEVEL_CODES.includes(code)
}
