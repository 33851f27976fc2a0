/*
 * Checks the completeness rule on records built through the model's own `fromJson`, so the
 * conversion of raw server values is covered along with the rule. Each case changes a complete
 * record and states whether the result counts as incomplete.
 */
import { describe, expect, test } from 'vitest'
import { RepresentativeListItemEntity } from '@/models/representative_model'
import { isProfileIncomplete } from './profile_check'

/**
 * Carries no `is_re`, so a case reaches the level checks only by setting it to 0 itself.
 */
const filled = { name: '李秀兰', telephone: '13047001000', circles: '4', party: '1' }
/**
 * The case's fields are spread last and win, even when undefined: `{ telephone: undefined }`
 * removes the filled number.
 */
const record = (fields: Record<string, unknown>) => RepresentativeListItemEntity.fromJson({ ...filled, ...fields })

describe('the profile completeness check', () => {
  // Each row holds a title, the changed fields and the expected result. With `is_re` 0 and level
  // "1", delegation 0 gives true, while a missing delegation with precinct 7 gives false, since
  // undefined is not 0. Level "3" or "4" matches neither check, so its zeros are ignored.
  test.each([
    ['the four common fields filled, no levels', {}, false],
    ['an empty name', { name: '' }, true],
    ['no telephone', { telephone: undefined }, true],
    ['an empty sector', { circles: '' }, true],
    ['no party', { party: null }, true],
    ['is_re 1: only the common fields count', { is_re: 1, representative_type: ['1', '2'], delegation_id: 0, to_town: 0 }, false],
    ['is_re 1 with an empty telephone', { is_re: 1, telephone: '' }, true],
    ['is_re missing: the levels add nothing', { representative_type: ['1'], delegation_id: 0, county_precinct: 0 }, false],
    ['county level, delegation 0', { is_re: 0, representative_type: ['1'], delegation_id: 0, county_precinct: 7 }, true],
    ['county level, precinct 0', { is_re: 0, representative_type: ['1'], delegation_id: 3, county_precinct: 0 }, true],
    ['county level, delegation missing and precinct 7', { is_re: 0, representative_type: ['1'], county_precinct: 7 }, false],
    ['county level, both set', { is_re: 0, representative_type: ['1'], delegation_id: 3, county_precinct: 5 }, false],
    ['township level, town 0', { is_re: 0, representative_type: ['2'], to_town: 0, electoral_district: 204 }, true],
    ['township level, precinct 0', { is_re: 0, representative_type: ['2'], to_town: 1, electoral_district: 0 }, true],
    ['township level, both missing', { is_re: 0, representative_type: ['2'] }, false],
    ['both levels, township data 0', { is_re: 0, representative_type: ['1', '2'], delegation_id: 4, county_precinct: 7, to_town: 0, electoral_district: 0 }, true],
    ['city and region levels ask for nothing more', { is_re: 0, representative_type: ['3', '4'], delegation_id: 0, to_town: 0 }, false],
    ['levels sent as an empty text', { is_re: 0, representative_type: '', delegation_id: 0 }, false],
  ] as const)('%s', (_, fields, incomplete) => {
    expect(isProfileIncomplete(record(fields))).toBe(incomplete)
  })
})
