// The profile form's rules that need no server: which keys must be filled, the level checks in their
// order, the request body of a save and the way region names are shown.

/** The record being edited: every key of the deputy record as the model writes it, edits included. */
export type ProfileForm = Record<string, unknown>

/** The coded fields the form shows by their dictionary labels, in the order a save converts them. */
export const optionFields = ['sex', 'nation', 'education', 'party', 'is_job', 'circles'] as const
export type OptionField = (typeof optionFields)[number]

/** The labels a picker shows and the codes the server keeps, position by position. */
export type OptionLists = Record<OptionField, { names: readonly string[]; values: readonly string[] }>

/** Keys that every save needs (a save checks them in the screen's order, `screenOrder`). */
export const baseRequiredKeys = [
  'name', 'nation', 'sex', 'birth_date', 'education', 'working_hours', 'party', 'work_unit',
  'electoral_district', 'telephone', 'is_job', 'circles', 'admin_id',
] as const

/** Parties whose members give the date they joined. */
const partiesWithDate = ['中国共产党', '中国国民党革命委员会']

/** Whether the party (a label, or the record's code "1" or "3") asks for 入党时间. */
export function canSelectPartyDate(partyText: string): boolean {
  return [...partiesWithDate, '1', '3'].includes(partyText)
}

/** Whether a picked party label asks for 入党时间 (a pick always gives a label). */
export function pickedPartyHasDate(label: string): boolean {
  return partiesWithDate.includes(label)
}

/** Nothing there: absent, null, or text of blanks. A list or a number counts as a value. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** The required keys whose value is blank, in the order of `keys`. */
export function missingKeys(form: ProfileForm, keys: readonly string[]): string[] {
  return keys.filter((key) => isBlank(form[key]))
}

/** The level codes the form holds, as texts. */
export function levelsOf(form: ProfileForm): string[] {
  const levels = form.representative_type
  return Array.isArray(levels) ? levels.map(String) : []
}

/** Only a region left at the server's 0 counts as unchosen; a choice from a selection page is text. */
const unchosen = (form: ProfileForm, key: string) => form[key] === 0

/** A check a save makes: the form key whose row must be filled, whether it fails, and what it says. */
export interface ProfileCheck {
  key: string
  fails: boolean
  text: string
}

/**
 * The level checks the ticked levels ask for. A county-level deputy needs a delegation
 * and a county precinct, a township-level one a town and a township precinct, whatever other levels are
 * ticked (the sign-in check asks the same, so a profile saved without them would be sent back here);
 * then the election date of each level ticked.
 */
export function levelChecks(form: ProfileForm): ProfileCheck[] {
  const levels = levelsOf(form)
  if (levels.length === 0) return [{ key: 'representative_type', fails: true, text: '请选择代表层级' }]
  const check = (key: string, fails: boolean, text: string) => ({ key, fails, text })
  const checks: ProfileCheck[] = []
  if (levels.includes('1')) {
    checks.push(check('delegation_id', unchosen(form, 'delegation_id'), '请选择代表团'))
    checks.push(check('county_precinct', unchosen(form, 'county_precinct'), '请选择所在选区'))
  }
  if (levels.includes('2')) {
    checks.push(check('to_town', unchosen(form, 'to_town'), '请选择所在乡镇'))
    checks.push(check('electoral_district', unchosen(form, 'electoral_district'), '请选择所在选区'))
  }
  const dates: Array<[string, string, string]> = [
    ['1', 'qx_election', '请选择旗级人大代表当选时间'],
    ['2', 'xz_election', '请选择乡镇级人大代表当选时间'],
    ['4', 'zzq_election', '请选择自治区人大代表当选时间'],
    ['3', 'sj_election', '请选择市级人大代表当选时间'],
  ]
  for (const [level, key, text] of dates) if (levels.includes(level)) checks.push(check(key, isBlank(form[key]), text))
  return checks
}

/**
 * The form keys of the rows a save checks, top to bottom as the screen shows them; the level section
 * stands between 单位及职务 and 联系方式. A key no row shows (admin_id) comes after them all.
 */
export const screenOrder = [
  'name', 'sex', 'nation', 'birth_date', 'education', 'party', 'party_date', 'circles', 'working_hours', 'work_unit',
  'representative_type', 'zzq_election', 'sj_election', 'qx_election', 'xz_election',
  'delegation_id', 'county_precinct', 'to_town', 'electoral_district',
  'telephone', 'title', 'excel', 'is_job', 'address', 'is_social_position',
] as const

function screenPlace(key: string): number {
  const at = (screenOrder as readonly string[]).indexOf(key)
  return at >= 0 ? at : screenOrder.length
}

/**
 * Every check a save fails, top to bottom as their rows stand: each required key left blank
 * ("请输入必填项") and, for a record that carries levels, the level checks. The first is the one a
 * refused save names and marks.
 */
export function failedChecks(form: ProfileForm, required: readonly string[], withLevels: boolean): ProfileCheck[] {
  const missing = missingKeys(form, required).map((key) => ({ key, fails: true, text: '请输入必填项' }))
  const failing = withLevels ? [...missing, ...levelChecks(form).filter((check) => check.fails)] : missing
  return failing.sort((a, b) => screenPlace(a.key) - screenPlace(b.key))
}

/** A label's code, or the value as it is when it is no label (a code as loaded, say). */
export function codeOf(lists: OptionLists, field: OptionField, value: unknown): unknown {
  const at = typeof value === 'string' ? lists[field].names.indexOf(value) : -1
  return at >= 0 ? lists[field].values[at] : value
}

/** A code's label, or the value as it is when the dictionary does not know it. */
export function labelOf(lists: OptionLists, field: OptionField, value: unknown): unknown {
  const at = value === null || value === undefined ? -1 : lists[field].values.indexOf(String(value))
  return at >= 0 ? lists[field].names[at] : value
}

/**
 * What a save posts, built without touching the form: every entry with a value, the option labels as
 * their codes, the levels joined with ",". A key that held a value when the record was loaded and is
 * empty now was cleared by the user, and goes as the empty text so that the server clears it too.
 */
export function requestBody(form: ProfileForm, lists: OptionLists, filledAtLoad: ReadonlySet<string>): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const [key, raw] of Object.entries(form)) {
    let value = raw
    if (key === 'representative_type' && Array.isArray(raw)) value = raw.map(String).join(',')
    if ((optionFields as readonly string[]).includes(key)) value = codeOf(lists, key as OptionField, value)
    if (value === null || value === undefined || value === '') {
      if (filledAtLoad.has(key)) body[key] = ''
      continue
    }
    body[key] = value
  }
  return body
}

/** The keys of a freshly loaded form that hold a value. */
export function filledKeys(form: ProfileForm): Set<string> {
  return new Set(
    Object.entries(form)
      .filter(([, value]) => !(value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)))
      .map(([key]) => key),
  )
}

/** A region row's text: the name, cut to 10 characters and "..."; "请选择" without one. */
export function regionText(name: string): string {
  const chars = [...name]
  if (chars.length === 0) return '请选择'
  return chars.length <= 10 ? name : `${chars.slice(0, 10).join('')}...`
}

/** A form value as a route parameter: its decimal text, `fallback` when the form holds none. */
export function idParameter(value: unknown, fallback: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value !== '') return value
  return fallback
}

/** A selection page's result, {"id", "title"} as JSON text; nothing when it is not one. */
export function readChoice(result: unknown): { id: string; title: string } | undefined {
  if (typeof result !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(result)
    if (typeof parsed !== 'object' || parsed === null) return undefined
    const { id, title } = parsed as Record<string, unknown>
    if (typeof id !== 'string' || id === '') return undefined
    return { id, title: typeof title === 'string' ? title : '' }
  } catch {
    return undefined
  }
}
