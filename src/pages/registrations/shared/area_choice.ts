import { reactive } from 'vue'
import { AreaAPI } from '@/apis/area_api'
import { Log } from '@/core/log'
import type { AreaDataItemEntity } from '@/models/area_model'

/** The household ("hjd") or the residence ("jzd") side of the form. */
export type AreaSide = 'hjd' | 'jzd'

/** One side's lists and the sheet's choice on it. */
export class AreaSideState {
  cities: AreaDataItemEntity[] = []
  districts: AreaDataItemEntity[] = []
  /** The province the cities were answered for, the city the districts were answered for. */
  citiesOf: number | undefined = undefined
  districtsOf: number | undefined = undefined
  provinceIndex = -1
  cityIndex = -1
  districtIndex = -1
}

export class AreaChoiceState {
  /** Shared by both sides. */
  provinces: AreaDataItemEntity[] = []
  hjd = new AreaSideState()
  jzd = new AreaSideState()
}

/** What a confirm writes into the form for its side. */
export interface AreaPick {
  /** The three ids in decimal, empty text for an option without one. */
  ids: [string, string, string]
  /** The three names joined with ",". */
  text: string
  province: number | undefined
  city: number | undefined
  district: number | undefined
}

/** The ids an edit form stored for a side, to preselect when the sheet opens. */
export interface StoredArea {
  province?: number
  city?: number
  district?: number
}

const sameId = (a: number | undefined, b: number | undefined) => a !== undefined && b !== undefined && a === b

/**
 * The province, city and district choice of the registration form's two area rows. Every list is
 * matched to what it was asked for: an answer for a province or city no longer selected is dropped,
 * and a column takes taps only while its options belong to the level chosen above it, so a side can
 * never be confirmed with a city of another province.
 */
export class AreaChoice {
  readonly state = reactive(new AreaChoiceState())
  private provincesLoad: Promise<void> | undefined
  /** Newest request per side and level; an older answer is stale. */
  private readonly asked = { hjd: { cities: 0, districts: 0 }, jzd: { cities: 0, districts: 0 } }
  /** Bumped by every opening and every tap: a restore still running stops when it changes. */
  private readonly turn = { hjd: 0, jzd: 0 }

  constructor(private readonly signal?: AbortSignal) {}

  side(side: AreaSide): AreaSideState {
    return this.state[side]
  }

  /** The provinces, once per form; a failure only goes to the log. */
  loadProvinces(): Promise<void> {
    this.provincesLoad ??= AreaAPI.getData({ signal: this.signal }).then((answer) => {
      if (answer.ok) this.state.provinces = answer.data
      else if (answer.kind !== 'aborted') Log.d('获取省份数据失败：', answer.msg)
    })
    return this.provincesLoad
  }

  /** The cities of `province` for a side; true when the answer was taken. */
  async loadCities(province: number, side: AreaSide): Promise<boolean> {
    const ask = ++this.asked[side].cities
    // A districts answer still on its way belongs to a city of the earlier list.
    this.asked[side].districts++
    const answer = await AreaAPI.getData({ params: { province }, signal: this.signal })
    if (ask !== this.asked[side].cities) return false
    if (!answer.ok) {
      if (answer.kind !== 'aborted') Log.d('获取城市数据失败：', answer.msg)
      return false
    }
    const state = this.side(side)
    state.cities = answer.data
    state.citiesOf = province
    return true
  }

  /** The districts of `city` in `province` for a side; true when the answer was taken. */
  async loadDistricts(province: number, city: number, side: AreaSide): Promise<boolean> {
    const ask = ++this.asked[side].districts
    const answer = await AreaAPI.getData({ params: { province, city }, signal: this.signal })
    if (ask !== this.asked[side].districts) return false
    if (!answer.ok) {
      if (answer.kind !== 'aborted') Log.d('获取区县数据失败：', answer.msg)
      return false
    }
    const state = this.side(side)
    state.districts = answer.data
    state.districtsOf = city
    return true
  }

  clearCityAndDistrictData(side: AreaSide): void {
    const state = this.side(side)
    state.cities = []
    state.districts = []
    state.citiesOf = undefined
    state.districtsOf = undefined
  }

  /** The selected options, whatever their lists hold. */
  private chosen(side: AreaSide) {
    const state = this.side(side)
    return {
      province: this.state.provinces[state.provinceIndex],
      city: state.cities[state.cityIndex],
      district: state.districts[state.districtIndex],
    }
  }

  /** Whether the city column holds the cities of the selected province. */
  citiesTappable(side: AreaSide): boolean {
    const province = this.chosen(side).province
    return province !== undefined && sameId(this.side(side).citiesOf, province.value)
  }

  /** Whether the district column holds the districts of the selected city. */
  districtsTappable(side: AreaSide): boolean {
    const city = this.citiesTappable(side) ? this.chosen(side).city : undefined
    return city !== undefined && sameId(this.side(side).districtsOf, city.value)
  }

  /**
   * A new opening starts with nothing selected; with `stored` ids (the edit form) it preselects the
   * province at once, and the city and the district as their lists arrive, unless the user has tapped
   * meanwhile. Resolves when the restore has ended.
   */
  async open(side: AreaSide, stored: StoredArea = {}): Promise<void> {
    const turn = ++this.turn[side]
    const state = this.side(side)
    state.provinceIndex = -1
    state.cityIndex = -1
    state.districtIndex = -1
    const current = () => turn === this.turn[side]
    if (stored.province === undefined) return
    // Opened before the provinces are in: the restore waits for them.
    if (!this.state.provinces.length && this.provincesLoad) {
      await this.provincesLoad
      if (!current()) return
    }
    const provinceIndex = this.state.provinces.findIndex((p) => sameId(p.value, stored.province))
    if (provinceIndex < 0) return
    state.provinceIndex = provinceIndex
    if (!(await this.loadCities(stored.province, side)) || !current() || stored.city === undefined) return
    const cityIndex = state.cities.findIndex((c) => sameId(c.value, stored.city))
    if (cityIndex < 0) return
    state.cityIndex = cityIndex
    if (!(await this.loadDistricts(stored.province, stored.city, side)) || !current() || stored.district === undefined) return
    state.districtIndex = state.districts.findIndex((d) => sameId(d.value, stored.district))
  }

  /** Selects province `index`, empties the side's lower lists and asks for its cities. */
  async tapProvince(side: AreaSide, index: number): Promise<void> {
    const province = this.state.provinces[index]
    if (!province) return
    this.turn[side]++
    const state = this.side(side)
    state.provinceIndex = index
    state.cityIndex = -1
    state.districtIndex = -1
    this.clearCityAndDistrictData(side)
    if (province.value === undefined) return
    await this.loadCities(province.value, side)
  }

  /** Selects city `index` of the selected province and asks for its districts. */
  async tapCity(side: AreaSide, index: number): Promise<void> {
    if (!this.citiesTappable(side)) return
    const state = this.side(side)
    const city = state.cities[index]
    const province = this.chosen(side).province
    if (!city || !province) return
    this.turn[side]++
    state.cityIndex = index
    state.districtIndex = -1
    state.districts = []
    state.districtsOf = undefined
    this.asked[side].districts++
    if (province.value === undefined || city.value === undefined) return
    await this.loadDistricts(province.value, city.value, side)
  }

  tapDistrict(side: AreaSide, index: number): void {
    if (!this.districtsTappable(side) || !this.side(side).districts[index]) return
    this.turn[side]++
    this.side(side).districtIndex = index
  }

  /** The confirmed area when all three levels are chosen from matching lists; nothing otherwise. */
  selected(side: AreaSide): AreaPick | undefined {
    if (!this.districtsTappable(side)) return undefined
    const { province, city, district } = this.chosen(side)
    if (!province || !city || !district) return undefined
    const id = (o: AreaDataItemEntity) => (o.value === undefined ? '' : String(o.value))
    return {
      ids: [id(province), id(city), id(district)],
      text: [province, city, district].map((o) => o.label ?? '').join(','),
      province: province.value,
      city: city.value,
      district: district.value,
    }
  }
}
