/*
 * Checks how deputy records are read from the server's JSON and written back. A full record goes
 * through `fromJson` and `toJson` to compare key order and values; after that, single fields are
 * sent in unusual forms to see which are kept, normalised or refused. The flag
 * `is_social_position` and an empty `city` get several cases, because what is written depends on
 * both the value held now and the value first sent. The list answer comes last, with a missing key
 * and a bad element.
 */
import { describe, expect, test } from 'vitest'
import { JsonTypeError } from '@/common/utils/json_reader'
import { RepresentativeListItemEntity, RepresentativeModel } from './representative_model'

/**
 * The keys `toJson` must write, in this exact order: they are compared as an array, so a moved key
 * fails just like a missing one. A newly written field has to be added here and in the count of 58
 * below.
 */
const WRITTEN_KEYS = [
  'elected_representative_date', 'zzq_election', 'sj_election', 'qx_election', 'xz_election', 'identity_duties', 'education',
  'nation', 'county_precinct', 'to_town', 'idcard', 'candidates_type', 'electoral_unit', 'city', 'is_job', 'birth_date', 'circles',
  'remark', 'title', 'city_text', 'update_time', 'qrcode_url', 'province', 'nation_text', 'sex_text', 'education_text', 'id',
  'village', 'resume', 'area', 'image', 'address', 'town', 'create_time', 'sex', 'telephone', 'party_date', 'excel',
  'delegation_id', 'work_unit', 'party_text', 'representative_type', 'working_hours', 'admin_id', 'name', 'electoral_district',
  'delegation', 'party', 'is_re', 'electoralDistrictTable', 'social_position', 'position_start_date', 'position_end_date',
  'issuing_unit', 'certificate_file', 'is_social_position', 'is_completion', 'card_number',
]

/**
 * Serves both nested records of SENT: as it stands for `precinct`, and spread with another id and
 * name for `electoralDistrictTable`.
 */
const precinct = { image: '', editor: '陈静', update_time: 1633681800, create_time: 1631667600, qrcord: '', name: '城关镇第一选区', id: 1 }

/** A deputy as the server sends one, keys in the server's order, with the nested records. */
const SENT = {
  zzq_election: '', sj_election: '', qx_election: '2021-11-18', xz_election: '2021-11-10', elected_representative_date: '2021-11-18',
  identity_duties: '社区党委书记', education: '2', nation: '1', city: ['150000', '159900'], is_job: '1', birth_date: '1975-03-12',
  circles: '1', remark: '', title: '', city_text: '内蒙古自治区/云岭市', update_time: 1717207200, qrcode_url: '', province: '150000',
  nation_text: '汉族', sex_text: '女', education_text: '大学本科', id: 101, village: '东街社区', resume: '1975年出生。', area: '159921',
  image: '/uploads/101.jpg', address: '澄岭县城关镇东街社区', town: '城关镇', create_time: 1638320400, sex: '2', telephone: '13047001000',
  party_date: '1997-07-01', excel: '社区治理', delegation_id: 1, work_unit: '东街社区党委书记', party_text: '中国共产党',
  representative_type: ['1', '2'], working_hours: '1995-09-01', admin_id: 1, name: '李秀兰', electoral_district: 201,
  delegation: { number: 9, curator: '李秀兰', update_time: 1710228000, create_time: 1637805600, id: 1, title: '城关镇代表团', status: 1 },
  party: '1', electoralDistrictTable: { ...precinct, id: 201, name: '东街社区选区' }, idcard: '159921197503120009',
  candidates_type: '1', electoral_unit: '澄岭县人民代表大会', is_re: 0, county_precinct: 1, to_town: 1, precinct,
  social_position: '澄岭县红十字会理事', position_start_date: '', position_end_date: '', issuing_unit: '澄岭县人大常委会',
  certificate_file: '', is_social_position: 1, is_completion: 1, card_number: '澄代字2021第101号',
}

describe('RepresentativeListItemEntity', () => {
  test('a full record reads and writes back every key but precinct, in the server order, values unchanged', () => {
    const deputy = RepresentativeListItemEntity.fromJson(SENT)
    expect(deputy.precinct?.name).toBe('城关镇第一选区')
    expect(deputy.delegation?.title).toBe('城关镇代表团')
    const written = deputy.toJson()
    expect(Object.keys(written)).toEqual(WRITTEN_KEYS)
    expect(written).not.toHaveProperty('precinct')
    // Both are taken out because they do not come back as sent: `precinct` is not written at all,
    // and the flag sent as 1 returns as `true`.
    const { precinct: _dropped, is_social_position: _flag, ...rest } = SENT
    // `toEqual` ignores the order of object keys, which is why the order has its own check through
    // `Object.keys`.
    expect(written).toEqual({ ...rest, is_social_position: true })
    expect(Object.keys(written.delegation as object)).toEqual(['number', 'curator', 'update_time', 'create_time', 'id', 'title', 'status'])
    expect(Object.keys(written.electoralDistrictTable as object)).toEqual(['image', 'editor', 'update_time', 'create_time', 'qrcord', 'name', 'id'])
  })

  test('an empty record writes every key as null, the flag as false', () => {
    const written = RepresentativeListItemEntity.fromJson({}).toJson()
    expect(Object.keys(written)).toHaveLength(58)
    // The flag is the one exception because an absent value is compared with 1 and so reads as
    // `false`, not as absent.
    expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual([['is_social_position', false]])
    // No reading took place here, so the flag is undefined rather than `false`; the writer's
    // fallback makes both records come out alike.
    expect(new RepresentativeListItemEntity().toJson()).toEqual(written)
  })

  // Columns: the value sent, the boolean read, the value written. Only the number 1 reads as true.
  // Null and absent are normalised to `false` on writing, while a text or a boolean `true` is
  // returned untouched.
  test.each([
    [1, true, true],
    [0, false, false],
    [undefined, false, false],
    [null, false, false],
    [false, false, false],
    // Loose values read as false but go back as the server sent them.
    ['1', false, '1'],
    [true, false, true],
    ['0', false, '0'],
  ])('is_social_position %j reads as %j and is written back as %j', (sent, read, written) => {
    const deputy = RepresentativeListItemEntity.fromJson({ is_social_position: sent })
    expect(deputy.is_social_position).toBe(read)
    expect(deputy.toJson().is_social_position).toBe(written)
  })

  test('a changed flag is written as the boolean, replacing the loose value', () => {
    const deputy = RepresentativeListItemEntity.fromJson({ is_social_position: '1' })
    // Once the flag holds `true`, the remembered "1" no longer counts.
    deputy.is_social_position = true
    expect(deputy.toJson().is_social_position).toBe(true)
    // The number 1 leaves nothing remembered, so a later `false` goes out as it is.
    const fromTrue = RepresentativeListItemEntity.fromJson({ is_social_position: 1 })
    fromTrue.is_social_position = false
    expect(fromTrue.toJson().is_social_position).toBe(false)
  })

  test('"" in the list fields reads as an empty list; city goes back as "" until it gets entries', () => {
    const deputy = RepresentativeListItemEntity.fromJson({ city: '', representative_type: '' })
    expect(deputy.city).toEqual([])
    expect(deputy.representative_type).toEqual([])
    // The levels stay a list: the profile form ticks boxes from it and sends it joined.
    expect(deputy.toJson()).toMatchObject({ city: '', representative_type: [] })
    deputy.city = ['150000']
    deputy.representative_type = ['1', '2']
    expect(deputy.toJson()).toMatchObject({ city: ['150000'], representative_type: ['1', '2'] })
    // List elements are neither checked nor converted, so a number and a text may stand side by
    // side.
    expect(RepresentativeListItemEntity.fromJson({ representative_type: [1, '2'] }).representative_type).toEqual([1, '2'])
  })

  test('nested records: absent or null give none and are written as null', () => {
    // `delegation` covers null and `electoralDistrictTable` the absent key; the precinct sent
    // along must not stand in for the district.
    const deputy = RepresentativeListItemEntity.fromJson({ delegation: null, precinct: { name: '第二选区' } })
    expect(deputy.delegation).toBeUndefined()
    expect(deputy.electoralDistrictTable).toBeUndefined()
    expect(deputy.toJson()).toMatchObject({ delegation: null, electoralDistrictTable: null })
  })

  // One wrongly typed value is enough to throw, whether at the top level or inside a nested
  // record; no partial record is returned.
  test.each([
    ['an id sent as text', { id: '101' }],
    ['a number for city', { city: 3 }],
    ['a text other than "" for the levels', { representative_type: '1,2' }],
    ['a nested delegation with a text count', { delegation: { number: '9' } }],
    ['a list for a nested precinct', { precinct: [] }],
    ['a number for the name', { name: 12 }],
  ])('%s fails the whole reading', (_what, json) => {
    expect(() => RepresentativeListItemEntity.fromJson(json)).toThrow(JsonTypeError)
  })
})

describe('RepresentativeModel', () => {
  test('an answer with data but no list yields an empty list and the filled data', () => {
    const model = RepresentativeModel.fromJson({ total: 2, current_page: 1, data: [{ id: 101 }, { id: 102 }] })
    expect(model.list).toEqual([])
    expect(model.data.map((d) => d.id)).toEqual([101, 102])
    const written = model.toJson()
    expect(Object.keys(written)).toEqual(['total', 'current_page', 'remark', 'list', 'data'])
    expect(written.list).toEqual([])
    expect((written.data as Array<Record<string, unknown>>)[1]!.id).toBe(102)
  })

  // The first element is valid, so this shows that a bad one is not skipped: the whole answer is
  // refused.
  test('a list element that is not an object fails the reading', () => {
    expect(() => RepresentativeModel.fromJson({ list: [{ id: 1 }, 'x'] })).toThrow(JsonTypeError)
  })
})
