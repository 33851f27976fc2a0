import { reactive } from 'vue'
import { AuthAPI } from '@/apis/auth_api'
import { RepresentativeAPI } from '@/apis/representative_api'
import { uploadWaitMessage, type FormBinding, type FormValues, type UploadHold } from '@/common/utils/form_model'
import { ImageUtil } from '@/common/utils/image_util'
import { DictionaryController, type DictionaryStem } from '@/core/controller/dictionary_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { confirm, showBusy, toast, withBusy } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { RepPositionItemEntity } from '@/models/rep_position_model'
import type { RepresentativeListItemEntity } from '@/models/representative_model'
import {
  baseRequiredKeys,
  canSelectPartyDate,
  failedChecks,
  filledKeys,
  idParameter,
  labelOf,
  levelChecks,
  levelsOf,
  optionFields,
  pickedPartyHasDate,
  readChoice,
  requestBody,
  type OptionField,
  type OptionLists,
  type ProfileCheck,
  type ProfileForm,
} from './profile_rules'
import { MyFormState, ProfileTexts } from './state'

const dictionaryStems: Record<OptionField, DictionaryStem> = {
  sex: 'sex',
  nation: 'nation',
  education: 'education',
  party: 'party',
  is_job: 'isJob',
  circles: 'circles',
}

const textKeys = Object.keys(new ProfileTexts()) as (keyof ProfileTexts)[]

/** What the photo shows: the file and whether it is the tall portrait or the square record picture. */
export interface PhotoShown {
  url: string
  tall: boolean
}

/**
 * The signed-in deputy's own profile: loads the record, edits it (options by their labels, dates,
 * levels with their regions, the photo) and saves it; also the positions held, which go to the server
 * one by one. A save the server accepts leads into the shell.
 */
export class MyFormLogic extends Controller<'/my_form'> implements FormBinding {
  static readonly id = 'MyFormLogic'
  static readonly socialChoices = ['是', '否']
  /** Deputies of this sector give no working date. */
  static readonly farmersCircle = '农牧民代表'

  readonly state = reactive(new MyFormState())
  /** Keys a save needs filled: the base list, the levels for a record with `is_re` 0, the party date while it shows. */
  requiredKeys: string[] = [...baseRequiredKeys]
  /** Keys the loaded record had a value for: emptied later, they go to the server as cleared. */
  private filledAtLoad: ReadonlySet<string> = new Set()
  private loadRunning = false

  /** The rows read text keys only (options, dates); the map holds the record's other values too. */
  get values(): Readonly<FormValues> {
    return this.state.form as FormValues
  }

  override onInit(): void {
    this.state.needRefine = this.route.parameters.need_refine === '1'
    void this.getRepInfo()
  }

  /** Loads the own record into the form; the dictionary is awaited too, so options show by their labels. */
  async getRepInfo(): Promise<void> {
    if (this.loadRunning) return
    this.loadRunning = true
    this.state.loading = true
    const close = showBusy('加载中...')
    try {
      const [answer] = await Promise.all([
        RepresentativeAPI.detailByAdminId({ id: registry.tryFind(UserStore)?.userId ?? 0 }, { signal: this.signal }),
        registry.tryFind(DictionaryController)?.getDictionaryData(),
      ])
      this.state.loadFailed = !answer.ok && answer.kind !== 'refused'
      if (answer.ok) this.load(answer.data)
      // A refusal (no deputy record for this account) is what the page itself says.
      else if (answer.kind !== 'refused') showFailure(answer)
    } finally {
      close()
      this.state.loading = false
      this.loadRunning = false
    }
  }

  private load(record: RepresentativeListItemEntity): void {
    const state = this.state
    const form = record.toJson() as Record<string, unknown>
    this.requiredKeys = [...baseRequiredKeys]
    if (record.is_re === 0) {
      this.requiredKeys.push('representative_type')
      form.representative_type = levelsOf(form)
    }
    const lists = this.optionLists()
    for (const field of optionFields) form[field] = labelOf(lists, field, form[field])
    form.position_start_date = ''
    form.position_end_date = ''
    form.is_social_position = record.is_social_position ? '是' : '否'
    this.filledAtLoad = filledKeys(form)

    state.record = record
    state.form = form
    for (const key of textKeys) state.texts[key] = typeof form[key] === 'string' ? form[key] : ''
    state.delegationName = record.delegation?.title ?? ''
    state.countyPrecinctName = record.precinct?.name ?? ''
    state.townName = ''
    state.electoralDistrictName = record.electoralDistrictTable?.name ?? ''
    this.setPartyDateShown(record.party_text !== undefined && canSelectPartyDate(record.party_text))
    if (record.is_social_position) void this.getPositionList()
  }

  /** The dictionary's labels and codes of the six option fields (empty lists before it is loaded). */
  optionLists(): OptionLists {
    const dictionary = registry.tryFind(DictionaryController)
    const lists = {} as Record<OptionField, { names: readonly string[]; values: readonly string[] }>
    for (const field of optionFields) {
      const stem = dictionaryStems[field]
      lists[field] = { names: dictionary?.namesOf(stem) ?? [], values: dictionary?.valuesOf(stem) ?? [] }
    }
    return lists
  }

  /** The labels a picker offers. */
  options(field: OptionField): readonly string[] {
    return registry.tryFind(DictionaryController)?.namesOf(dictionaryStems[field]) ?? []
  }

  canSelectPartyDate(partyText: string): boolean {
    return canSelectPartyDate(partyText)
  }

  /**
   * The keys a save checks now: the working date and the township precinct only while their rows show,
   * as a hidden row could never be filled.
   */
  private get checkedKeys(): string[] {
    const hidden = new Set<string>()
    if (!this.showsWorkingDate) hidden.add('working_hours')
    if (!(this.checksLevels && levelsOf(this.state.form).includes('2'))) hidden.add('electoral_district')
    return this.requiredKeys.filter((key) => !hidden.has(key))
  }

  private get checksLevels(): boolean {
    return this.state.record?.is_re === 0
  }

  /** Whether a save needs the row of `key` filled: the row then carries the star. */
  requires(key: string): boolean {
    return this.checkedKeys.includes(key) || (this.checksLevels && levelChecks(this.state.form).some((check) => check.key === key))
  }

  private failures(form: ProfileForm): ProfileCheck[] {
    return failedChecks(form, this.checkedKeys, this.checksLevels)
  }

  /**
   * The row the last refused save pointed at, while it still fails: the view marks it. Typed texts count
   * as they stand, before a save copies them into the form.
   */
  get refusedKey(): string | undefined {
    const key = this.state.refusedKey
    if (key === undefined) return undefined
    const failing = this.failures({ ...this.state.form, ...this.state.texts })
    return failing.some((check) => check.key === key) ? key : undefined
  }

  /** An option or a date chosen in a row. */
  pick(key: string, value: string): void {
    this.state.form[key] = value
    if (key === 'party') {
      this.state.form.party_date = ''
      this.setPartyDateShown(pickedPartyHasDate(value))
    }
  }

  private setPartyDateShown(shown: boolean): void {
    this.state.showPartyDate = shown
    this.requiredKeys = this.requiredKeys.filter((key) => key !== 'party_date')
    if (shown) this.requiredKeys.push('party_date')
  }

  get levels(): string[] {
    return levelsOf(this.state.form)
  }

  setLevels(levels: readonly string[]): void {
    this.state.form.representative_type = levels.map(String)
  }

  /** The row 参加工作时间 shows for every sector but the farmers'. */
  get showsWorkingDate(): boolean {
    return this.state.form.circles !== MyFormLogic.farmersCircle
  }

  get showsPositions(): boolean {
    return this.state.form.is_social_position !== '否'
  }

  // The region rows: each opens its selection page and takes the choice it hands back. A new
  // delegation or town drops the precinct chosen under the old one.

  async chooseDelegation(): Promise<void> {
    const current = idParameter(this.state.form.delegation_id, '')
    const choice = readChoice(await Nav.toNamed('/select_delegation', { parameters: { id: current } }))
    if (!choice) return
    if (choice.id !== current) {
      this.state.form.county_precinct = 0
      this.state.countyPrecinctName = ''
    }
    this.state.form.delegation_id = choice.id
    this.state.delegationName = choice.title
  }

  async chooseCountyPrecinct(): Promise<void> {
    const parameters = { id: idParameter(this.state.form.delegation_id, '0'), representative_type: '1' }
    const choice = readChoice(await Nav.toNamed('/select_precinct', { parameters }))
    if (!choice) return
    this.state.form.county_precinct = choice.id
    this.state.countyPrecinctName = choice.title
  }

  async chooseTown(): Promise<void> {
    const current = idParameter(this.state.form.to_town, '')
    const choice = readChoice(await Nav.toNamed('/SelectTown', { parameters: { id: current } }))
    if (!choice) return
    if (choice.id !== current) {
      this.state.form.electoral_district = 0
      this.state.electoralDistrictName = ''
    }
    this.state.form.to_town = choice.id
    this.state.townName = choice.title
  }

  async chooseTownPrecinct(): Promise<void> {
    const parameters = { id: idParameter(this.state.form.to_town, '0'), representative_type: '2' }
    const choice = readChoice(await Nav.toNamed('/select_precinct', { parameters }))
    if (!choice) return
    this.state.form.electoral_district = choice.id
    this.state.electoralDistrictName = choice.title
  }

  /** The avatar field's report: the last address is the photo; while one uploads the save waits. */
  photoChanged(done: boolean, addresses: string, hold?: UploadHold): void {
    const last = addresses
      .split(',')
      .map((address) => address.trim())
      .filter(Boolean)
      .at(-1)
    // No new address (a pick under way, a failed upload removed): the photo stays the record's own.
    this.state.form.image = last ?? this.state.record?.image ?? null
    this.state.photoReady = done
    this.state.photoHold = done ? undefined : hold
  }

  /** The portrait as the form holds it, else the record's picture; nothing: the default picture. */
  get photo(): PhotoShown | undefined {
    const image = this.state.form.image
    if (typeof image === 'string' && image !== '') return { url: ImageUtil.fullImageUrl(image), tall: true }
    const own = this.state.record?.image
    if (own) return { url: ImageUtil.fullImageUrl(own), tall: false }
    return undefined
  }

  /** The submit button: asks first, then saves. */
  async save(): Promise<void> {
    if (this.state.saving) return
    if (!(await confirm({ title: '系统提示', message: '确定要修改个人信息吗？' }))) return
    await this.submit()
  }

  /** Checks in their order and saves; everything typed stays in the form whatever the outcome. */
  async submit(): Promise<void> {
    if (this.state.saving) return
    const form = this.state.form
    for (const key of textKeys) form[key] = this.state.texts[key]
    const failures = this.failures(form)
    for (const { key, text } of failures) if (text === '请输入必填项') Log.d(`${key}:${String(form[key])}`)
    const [first] = failures
    this.state.refusedKey = first?.key
    if (first) {
      // The view brings the row into view; a refusal of the same row again scrolls to it again.
      this.state.refusals += 1
      toast(first.text)
      return
    }
    if (!this.state.photoReady) {
      toast(uploadWaitMessage('照片正在上传，请稍后再提交', [this.state.photoHold]))
      return
    }
    const body = requestBody(form, this.optionLists(), this.filledAtLoad)
    this.state.saving = true
    try {
      const answer = await withBusy(() => RepresentativeAPI.saveData(body, { signal: this.signal }))
      if (!answer.ok) return showFailure(answer, '网络繁忙')
      toast(answer.msg || '保存成功')
      // The shell checks the held record as soon as it opens: it must be the saved one.
      await registry.tryFind(RepresentativeController)?.getRepresentativeInfo()
      void Nav.offAllNamed('/initial')
    } finally {
      this.state.saving = false
    }
  }

  /** The app bar's exit: shown while the profile must be completed, or when there is none to edit. */
  get showsLogout(): boolean {
    return this.state.needRefine || (!this.state.loading && this.state.record === null)
  }

  async confirmLogout(): Promise<void> {
    if (!(await confirm({ title: '系统提示', message: '确定要退出登录吗？', confirmText: '退出登录' }))) return
    const close = showBusy('退出登录中')
    try {
      if (await this.logout()) {
        close()
        await UserStore.to.onLogout()
      }
    } finally {
      close()
    }
  }

  /** Tells the server; true once the request has ended, also without an answer. */
  async logout(): Promise<boolean> {
    await AuthAPI.logout({ refreshToken: registry.tryFind(UserStore)?.refreshToken ?? '' })
    return true
  }

  // Positions held: each change goes to the server at once.

  /** The deputy whose positions these are: the held own record, else the one this form loaded. */
  private get positionOwner(): number | undefined {
    return registry.tryFind(RepresentativeController)?.representativeInfo?.id ?? this.state.record?.id
  }

  async getPositionList(): Promise<void> {
    const owner = this.positionOwner
    if (owner === undefined) return
    const answer = await RepresentativeAPI.positionList({ representative_id: owner }, { signal: this.signal })
    if (answer.ok) this.state.positions = answer.data
    else showFailure(answer, '获取职务失败')
  }

  openAddPosition(): void {
    this.state.addingShown = true
  }

  closeAddPosition(): void {
    this.state.addingShown = false
  }

  /** Sends the add page's entries; they stay there until the server takes them. */
  async addPosition(): Promise<void> {
    if (this.state.addingPosition) return
    const owner = this.positionOwner
    if (owner === undefined) {
      toast('未查询到代表信息')
      return
    }
    const text = (value: unknown) => (typeof value === 'string' ? value : '')
    const entry = {
      position_name: this.state.positionName,
      start_time: text(this.state.form.position_start_date),
      end_time: text(this.state.form.position_end_date),
    }
    this.state.addingPosition = true
    try {
      const answer = await withBusy(() => RepresentativeAPI.addPosition({ representative_id: owner, ...entry }, { signal: this.signal }))
      if (!answer.ok) return showFailure(answer, '网络繁忙')
      toast(answer.msg || '添加成功')
      this.state.positionName = ''
      this.state.form.position_start_date = ''
      this.state.form.position_end_date = ''
      // The row needs its server id to be deleted; without one in the answer the list is read again.
      if (answer.data !== undefined) this.state.positions.push(new RepPositionItemEntity({ id: answer.data, representative_id: owner, ...entry }))
      else await this.getPositionList()
      this.state.addingShown = false
    } finally {
      this.state.addingPosition = false
    }
  }

  /** The long press on a row: asks, and deletes while the dialog stays open. */
  async confirmDelete(row: RepPositionItemEntity): Promise<void> {
    await confirm({
      title: '系统提示',
      message: `确定要删除[${row.position_name ?? ''}]吗？`,
      confirmText: '删除',
      whileConfirming: () => this.deletePosition(row.id ?? 0),
    })
  }

  /** True when the server answered (the list is read again); without an answer the dialog stays. */
  async deletePosition(id: number): Promise<boolean> {
    const answer = await RepresentativeAPI.positionDelete({ id }, { signal: this.signal })
    if (answer.ok) toast(answer.msg || '删除成功')
    else showFailure(answer, '网络繁忙')
    if (!answer.ok && answer.kind === 'noAnswer') return false
    await this.getPositionList()
    return true
  }
}
