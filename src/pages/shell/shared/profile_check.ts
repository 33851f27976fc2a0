import type { RepresentativeListItemEntity } from '@/models/representative_model'

function blank(value: string | undefined): boolean {
  return value === undefined || value === ''
}

/**
 * Whether a deputy's own record lacks data the profile form must ask for. Everybody needs a name, a
 * telephone, a sector and a party; with `is_re` exactly 0 the levels add theirs: county level ("1")
 * a delegation and a county precinct, township level ("2") a town and a precinct. Only the value 0
 * counts as unset for those numbers: a number the record does not carry is not asked for.
 */
export function isProfileIncomplete(record: RepresentativeListItemEntity): boolean {
  if ([record.name, record.telephone, record.circles, record.party].some(blank)) return true
  if (record.is_re !== 0) return false
  const levels = (record.representative_type ?? []).map(String)
  if (levels.includes('1') && (record.delegation_id === 0 || record.county_precinct === 0)) return true
  if (levels.includes('2') && (record.to_town === 0 || record.electoral_district === 0)) return true
  return false
}
