/*
 * Turns the server's deputy records into typed objects and back into JSON for posting. `fromJson`
 * checks each value's type through the shared readers and throws on a mismatch, while a few fields
 * accept looser forms. For those, the record privately remembers what was sent, and `toJson`
 * consults that memory so that an unedited value returns in its original form. Nested delegations
 * and precincts are read by their own classes, and the list answer applies the same reading to the
 * rows under both of its keys.
 */
import {
  asObject,
  readInt,
  readList,
  readObj,
  readObjList,
  readStr,
  writeJson,
  type Json,
} from '@/common/utils/json_reader'
import { DelegationListItemEntity, readDelegationFields } from './delegation_model'
import type { FieldsOf } from './fields_of'
import { fields, model } from './model_fields'

/** The delegation nested in a deputy record: the same seven fields as a row of the delegation list. */
export class DelegationEntity extends DelegationListItemEntity {
  /**
   * Uses the field reader exported by the delegation model, so a nested delegation is read by that
   * module's rules, yet the result is an instance of this class. A value that is not an object
   * throws.
   */
  static override fromJson(json: unknown): DelegationEntity {
    return new DelegationEntity(readDelegationFields(asObject(json, 'delegation')))
  }
}

/** A precinct or electoral district nested in a deputy record (`qrcord` is the server's spelling). */
export class ElectoralDistrictTableEntity extends model('precinct', {
  image: fields.str,
  editor: fields.str,
  update_time: fields.int,
  create_time: fields.int,
  qrcord: fields.str,
  name: fields.str,
  id: fields.int,
}) {}

/** Every field of a precinct record, for the constructor. */
export type ElectoralDistrictFields = FieldsOf<ElectoralDistrictTableEntity>

/** Every field of a deputy record, for the constructor. */
export type RepresentativeFields = FieldsOf<RepresentativeListItemEntity>

/** "" stands for "no entries" in these list fields. */
function readLooseList(json: Json, key: string): unknown[] | undefined {
  // Only the exact empty text is let through. Another text, such as "1,2", goes on to `readList`
  // and throws, and an absent key gives undefined rather than an empty list.
  if (json[key] === '') return []
  // The elements are passed through unchecked, so [1, '2'] stays a mix of number and text; callers
  // must not assume strings.
  return readList(json, key, (item) => item)
}

/** What the server sent for `is_social_position`, where the boolean reading does not say the same. */
function looseSocialPosition(raw: unknown): boolean {
  // The values ruled out here need no memory, because the boolean says enough: 1 reads as true,
  // and 0, false, null and undefined read as false. Anything else, such as "1", "0" or `true`,
  // reads as false too, but that would lose what was sent, so it counts as loose.
  return raw !== undefined && raw !== null && raw !== 1 && raw !== 0 && raw !== false
}

/**
 * One deputy's full record: the address book row, the card, the own profile form and every form
 * that prints or sends the acting deputy's data.
 */
export class RepresentativeListItemEntity {
  /**
   * Field names are the wire keys themselves. A new field needs an entry in three places: here, in
   * `fromJson` and in `toJson`; if the last is forgotten, the value is dropped when the record is
   * posted back.
   */
  zzq_election?: string
  sj_election?: string
  qx_election?: string
  xz_election?: string
  elected_representative_date?: string
  identity_duties?: string
  education?: string
  nation?: string
  /**
   * Elements are kept as sent, without a type check. Both "" and an empty list read as [];
   * `sentEmptyCity` tells them apart.
   */
  city?: unknown[]
  is_job?: string
  birth_date?: string
  circles?: string
  remark?: string
  title?: string
  city_text?: string
  update_time?: number
  qrcode_url?: string
  province?: string
  nation_text?: string
  sex_text?: string
  education_text?: string
  id?: number
  village?: string
  resume?: string
  area?: string
  image?: string
  address?: string
  town?: string
  create_time?: number
  sex?: string
  telephone?: string
  party_date?: string
  excel?: string
  delegation_id?: number
  work_unit?: string
  party_text?: string
  /** Level codes: "1" county, "2" township, "3" city, "4" autonomous region. */
  representative_type?: unknown[]
  working_hours?: string
  admin_id?: number
  name?: string
  electoral_district?: number
  delegation?: DelegationEntity
  party?: string
  /**
   * Keeps its camelCase key among snake_case neighbours, because that is how it is sent and
   * written.
   */
  electoralDistrictTable?: ElectoralDistrictTableEntity
  idcard?: string
  candidates_type?: string
  electoral_unit?: string
  /** 0: the profile needs the level-specific data too. */
  is_re?: number
  county_precinct?: number
  to_town?: number
  /** Read but not written back: the server derives it from `county_precinct`. */
  precinct?: ElectoralDistrictTableEntity
  social_position?: string
  position_start_date?: string
  position_end_date?: string
  issuing_unit?: string
  certificate_file?: string
  /**
   * True only when the number 1 was sent. A false may therefore stand for a loose value such as
   * "1", which `sentSocialPosition` then holds.
   */
  is_social_position?: boolean
  is_completion?: number
  card_number?: string

  // The server's own values where the reading above is looser than what was sent, so that posting
  // an unchanged record back does not rewrite them ("1" stays "1", "" stays "").
  private sentSocialPosition?: unknown
  /**
   * Set in `fromJson` when `city` was exactly ""; it stays set after edits, so `cityOut` also
   * looks at the current length.
   */
  private sentEmptyCity = false

  /**
   * Field initialisers run before this body, so the assigned values are not reset by them. Without
   * an argument the data fields stay undefined, and `toJson` then writes null for them, except for
   * the flag, which becomes false.
   */
  constructor(fields: RepresentativeFields = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): RepresentativeListItemEntity {
    const map = asObject(json, 'representative')
    // Taken straight from the map, since a typed reader would refuse some of the forms accepted
    // here: a number, a text, a boolean or null.
    const rawSocial = map['is_social_position']
    // Any reader that meets a wrong type throws before the object is built, so callers get a
    // complete record or none. An absent or null value is accepted and leaves the field undefined.
    const e = new RepresentativeListItemEntity({
      zzq_election: readStr(map, 'zzq_election'),
      sj_election: readStr(map, 'sj_election'),
      qx_election: readStr(map, 'qx_election'),
      xz_election: readStr(map, 'xz_election'),
      elected_representative_date: readStr(map, 'elected_representative_date'),
      identity_duties: readStr(map, 'identity_duties'),
      education: readStr(map, 'education'),
      nation: readStr(map, 'nation'),
      city: readLooseList(map, 'city'),
      is_job: readStr(map, 'is_job'),
      birth_date: readStr(map, 'birth_date'),
      circles: readStr(map, 'circles'),
      remark: readStr(map, 'remark'),
      title: readStr(map, 'title'),
      city_text: readStr(map, 'city_text'),
      update_time: readInt(map, 'update_time'),
      qrcode_url: readStr(map, 'qrcode_url'),
      province: readStr(map, 'province'),
      nation_text: readStr(map, 'nation_text'),
      sex_text: readStr(map, 'sex_text'),
      education_text: readStr(map, 'education_text'),
      id: readInt(map, 'id'),
      village: readStr(map, 'village'),
      resume: readStr(map, 'resume'),
      area: readStr(map, 'area'),
      image: readStr(map, 'image'),
      address: readStr(map, 'address'),
      town: readStr(map, 'town'),
      create_time: readInt(map, 'create_time'),
      sex: readStr(map, 'sex'),
      telephone: readStr(map, 'telephone'),
      party_date: readStr(map, 'party_date'),
      excel: readStr(map, 'excel'),
      delegation_id: readInt(map, 'delegation_id'),
      work_unit: readStr(map, 'work_unit'),
      party_text: readStr(map, 'party_text'),
      representative_type: readLooseList(map, 'representative_type'),
      working_hours: readStr(map, 'working_hours'),
      admin_id: readInt(map, 'admin_id'),
      name: readStr(map, 'name'),
      electoral_district: readInt(map, 'electoral_district'),
      delegation: readObj(map, 'delegation', DelegationEntity.fromJson),
      party: readStr(map, 'party'),
      electoralDistrictTable: readObj(map, 'electoralDistrictTable', ElectoralDistrictTableEntity.fromJson),
      idcard: readStr(map, 'idcard'),
      candidates_type: readStr(map, 'candidates_type'),
      electoral_unit: readStr(map, 'electoral_unit'),
      is_re: readInt(map, 'is_re'),
      county_precinct: readInt(map, 'county_precinct'),
      to_town: readInt(map, 'to_town'),
      precinct: readObj(map, 'precinct', ElectoralDistrictTableEntity.fromJson),
      social_position: readStr(map, 'social_position'),
      position_start_date: readStr(map, 'position_start_date'),
      position_end_date: readStr(map, 'position_end_date'),
      issuing_unit: readStr(map, 'issuing_unit'),
      certificate_file: readStr(map, 'certificate_file'),
      is_social_position: rawSocial === 1,
      is_completion: readInt(map, 'is_completion'),
      card_number: readStr(map, 'card_number'),
    })
    // Remembered only for loose values; for the others the field stays undefined, which
    // `socialPositionOut` takes as "nothing to restore".
    if (looseSocialPosition(rawSocial)) e.sentSocialPosition = rawSocial
    e.sentEmptyCity = map['city'] === ''
    return e
  }

  /** `is_social_position` as it goes back: the server's own value unless the flag was changed. */
  private socialPositionOut(): unknown {
    // A record built without `fromJson` may have no flag at all; it counts as false, so the key is
    // not written as null.
    const held = this.is_social_position ?? false
    // A held false means the flag still stands as it was read. With "1" sent, the flag reads false
    // and "1" goes back; once set to true, the test fails and `true` is written. With 1 sent,
    // nothing is remembered and the held value is used.
    if (this.sentSocialPosition !== undefined && held === false) return this.sentSocialPosition
    return held
  }

  /**
   * Gives back "" only while the list is still empty. If "" was sent and the form sets ['150000'],
   * the length is 1 and the list itself is written. An undefined city fails the length test and
   * ends up as null, and an empty list that was sent as a list stays [].
   */
  private cityOut(): unknown[] | string | undefined {
    return this.sentEmptyCity && this.city?.length === 0 ? '' : this.city
  }

  /** Every key but `precinct`, in the server's order. */
  toJson(): Json {
    // The order of these pairs is the order of the written keys, and undefined values come out as
    // null, so a record writes the same 58 keys whatever it holds. `representative_type` has no
    // counterpart to `cityOut`: when "" was sent, it is written as [].
    return writeJson([
      ['elected_representative_date', this.elected_representative_date],
      ['zzq_election', this.zzq_election],
      ['sj_election', this.sj_election],
      ['qx_election', this.qx_election],
      ['xz_election', this.xz_election],
      ['identity_duties', this.identity_duties],
      ['education', this.education],
      ['nation', this.nation],
      ['county_precinct', this.county_precinct],
      ['to_town', this.to_town],
      ['idcard', this.idcard],
      ['candidates_type', this.candidates_type],
      ['electoral_unit', this.electoral_unit],
      ['city', this.cityOut()],
      ['is_job', this.is_job],
      ['birth_date', this.birth_date],
      ['circles', this.circles],
      ['remark', this.remark],
      ['title', this.title],
      ['city_text', this.city_text],
      ['update_time', this.update_time],
      ['qrcode_url', this.qrcode_url],
      ['province', this.province],
      ['nation_text', this.nation_text],
      ['sex_text', this.sex_text],
      ['education_text', this.education_text],
      ['id', this.id],
      ['village', this.village],
      ['resume', this.resume],
      ['area', this.area],
      ['image', this.image],
      ['address', this.address],
      ['town', this.town],
      ['create_time', this.create_time],
      ['sex', this.sex],
      ['telephone', this.telephone],
      ['party_date', this.party_date],
      ['excel', this.excel],
      ['delegation_id', this.delegation_id],
      ['work_unit', this.work_unit],
      ['party_text', this.party_text],
      ['representative_type', this.representative_type],
      ['working_hours', this.working_hours],
      ['admin_id', this.admin_id],
      ['name', this.name],
      ['electoral_district', this.electoral_district],
      ['delegation', this.delegation?.toJson()],
      ['party', this.party],
      ['is_re', this.is_re],
      ['electoralDistrictTable', this.electoralDistrictTable?.toJson()],
      ['social_position', this.social_position],
      ['position_start_date', this.position_start_date],
      ['position_end_date', this.position_end_date],
      ['issuing_unit', this.issuing_unit],
      ['certificate_file', this.certificate_file],
      ['is_social_position', this.socialPositionOut()],
      ['is_completion', this.is_completion],
      ['card_number', this.card_number],
    ])
  }
}

/** The deputy list answer; both lists are empty when their key is missing. */
export class RepresentativeModel {
  /**
   * The arguments are positional, and `fromJson` must pass them in this order; `list` and `data`
   * have the same type, so swapping them would go unnoticed by the compiler.
   */
  constructor(
    public total?: number,
    public current_page?: number,
    public remark?: string,
    public list: RepresentativeListItemEntity[] = [],
    public data: RepresentativeListItemEntity[] = [],
  ) {}

  static fromJson(json: unknown): RepresentativeModel {
    const map = asObject(json, 'data')
    // Rows may arrive under `list` or `data`, and the two are kept apart, not merged: an answer
    // with only `data` has an empty `list`. One bad row in either throws for the whole answer.
    return new RepresentativeModel(
      readInt(map, 'total'),
      readInt(map, 'current_page'),
      readStr(map, 'remark'),
      readObjList(map, 'list', RepresentativeListItemEntity.fromJson) ?? [],
      readObjList(map, 'data', RepresentativeListItemEntity.fromJson) ?? [],
    )
  }

  toJson(): Json {
    // Both lists are arrays even when their key was missing, so they are written as [] and not as
    // null.
    return writeJson([
      ['total', this.total],
      ['current_page', this.current_page],
      ['remark', this.remark],
      ['list', this.list.map((r) => r.toJson())],
      ['data', this.data.map((r) => r.toJson())],
    ])
  }
}
