import { reactive, shallowReactive, toRaw } from 'vue'
import { Controller } from '../di/controller'
import { registry } from '../di/registry'
import { Log } from '../log'
import { UserStore } from '../store/user_store'
import { DictionaryAPI } from '@/apis/dictionary_api'
import { DataItemEntity } from '@/models/dictionary_model'

/**
 * The option sets laid out from the dictionary, in field order: group = `value` of a top node,
 * key = `value` of its child (matched as the server spells it), stem = the fields' name stem.
 */
export const dictionaryOptionSets = [
  { stem: 'party', group: 'representative', key: 'party' },
  { stem: 'nation', group: 'representative', key: 'nation' },
  { stem: 'sex', group: 'representative', key: 'sex' },
  { stem: 'education', group: 'representative', key: 'education' },
  { stem: 'isJob', group: 'representative', key: 'is_job' },
  { stem: 'circles', group: 'representative', key: 'circles' },
  { stem: 'sessionsNum', group: 'attendance', key: 'sessions_num' },
  { stem: 'number', group: 'attendance', key: 'number' },
  { stem: 'unitLevel', group: 'duplex', key: 'unit_level' },
  { stem: 'trainType', group: 'performance', key: 'train_type' },
  { stem: 'interviewLevel', group: 'interview', key: 'interview_level' },
  { stem: 'level', group: 'receivedrewards', key: 'level' },
  { stem: 'activityFormat', group: 'recessduring', key: 'activity_format' },
  { stem: 'train', group: 'duplex', key: 'train' },
  { stem: 'researchType', group: 'research', key: 'research_type' },
  { stem: 'proposalType', group: 'research', key: 'proposal_type' },
  { stem: 'reportingMethod', group: 'constituency', key: 'reporting_method' },
  { stem: 'disclosureMethod', group: 'advise', key: 'disclosure_method' },
  { stem: 'investigationMethod', group: 'advise', key: 'Investigation_method' },
  { stem: 'matter', group: 'advise', key: 'matter' },
  { stem: 'communicate', group: 'advise', key: 'communicate' },
  { stem: 'written', group: 'advise', key: 'written' },
  { stem: 'isMotion', group: 'advise', key: 'is_motion' },
  { stem: 'isDraft', group: 'advise', key: 'is_draft' },
  { stem: 'category', group: 'advise', key: 'category' },
  { stem: 'communicateType', group: 'advise', key: 'communicate_type' },
] as const

export type DictionaryStem = (typeof dictionaryOptionSets)[number]['stem']

/** The filters' "no filter" entry that leads every options list but the communication kinds. */
function allEntry(): DataItemEntity {
  const entry = new DataItemEntity()
  entry.name = '全部'
  entry.pid = 0
  entry.id = 0
  entry.value = ''
  return entry
}

const threeLevels = { '1': '满意', '2': '基本满意', '3': '不满意' }
const hasOrNot = { '1': '无', '2': '有' }

/** Where the dictionary stands: not asked for (no session yet), asked, loaded, or the last load failed. */
export type DictionaryStatus = 'idle' | 'loading' | 'loaded' | 'failed'

export class DictionaryState {
  status: DictionaryStatus = 'idle'
}

/**
 * The server's option lists, loaded once per run as soon as a session exists. Each set is three
 * lists: the options (filters show them; the first is "全部"), their names (pickers show them) and
 * their values (the codes forms send); name i and value i belong to option i + 1.
 */
export class DictionaryController extends Controller {
  static readonly id = 'DictionaryController'

  /** The top nodes of the last successful answer; empty until a load succeeds. */
  dictionary: DataItemEntity[] = []

  /** The satisfaction evaluation's labels by item key and code; never from the server. */
  readonly satisfactionLabels: Readonly<Record<string, Readonly<Record<string, string>>>> = {
    satisfaction_level: threeLevels,
    telephone_communication: hasOrNot,
    letter_communication: hasOrNot,
    face_communication: hasOrNot,
    not_contacted: { '1': '是', '2': '否' },
    handle_attitude: threeLevels,
    processing_structure: threeLevels,
    Implementation_status: threeLevels,
  }

  readonly partyOptions = shallowReactive([allEntry()])
  readonly partyNames = shallowReactive<string[]>([])
  readonly partyValues = shallowReactive<string[]>([])
  readonly nationOptions = shallowReactive([allEntry()])
  readonly nationNames = shallowReactive<string[]>([])
  readonly nationValues = shallowReactive<string[]>([])
  readonly sexOptions = shallowReactive([allEntry()])
  readonly sexNames = shallowReactive<string[]>([])
  readonly sexValues = shallowReactive<string[]>([])
  readonly educationOptions = shallowReactive([allEntry()])
  readonly educationNames = shallowReactive<string[]>([])
  readonly educationValues = shallowReactive<string[]>([])
  readonly isJobOptions = shallowReactive([allEntry()])
  readonly isJobNames = shallowReactive<string[]>([])
  readonly isJobValues = shallowReactive<string[]>([])
  readonly circlesOptions = shallowReactive([allEntry()])
  readonly circlesNames = shallowReactive<string[]>([])
  readonly circlesValues = shallowReactive<string[]>([])
  readonly sessionsNumOptions = shallowReactive([allEntry()])
  readonly sessionsNumNames = shallowReactive<string[]>([])
  readonly sessionsNumValues = shallowReactive<string[]>([])
  readonly numberOptions = shallowReactive([allEntry()])
  readonly numberNames = shallowReactive<string[]>([])
  readonly numberValues = shallowReactive<string[]>([])
  readonly unitLevelOptions = shallowReactive([allEntry()])
  readonly unitLevelNames = shallowReactive<string[]>([])
  readonly unitLevelValues = shallowReactive<string[]>([])
  readonly trainTypeOptions = shallowReactive([allEntry()])
  readonly trainTypeNames = shallowReactive<string[]>([])
  readonly trainTypeValues = shallowReactive<string[]>([])
  readonly interviewLevelOptions = shallowReactive([allEntry()])
  readonly interviewLevelNames = shallowReactive<string[]>([])
  readonly interviewLevelValues = shallowReactive<string[]>([])
  readonly levelOptions = shallowReactive([allEntry()])
  readonly levelNames = shallowReactive<string[]>([])
  readonly levelValues = shallowReactive<string[]>([])
  readonly activityFormatOptions = shallowReactive([allEntry()])
  readonly activityFormatNames = shallowReactive<string[]>([])
  readonly activityFormatValues = shallowReactive<string[]>([])
  readonly trainOptions = shallowReactive([allEntry()])
  readonly trainNames = shallowReactive<string[]>([])
  readonly trainValues = shallowReactive<string[]>([])
  readonly researchTypeOptions = shallowReactive([allEntry()])
  readonly researchTypeNames = shallowReactive<string[]>([])
  readonly researchTypeValues = shallowReactive<string[]>([])
  readonly proposalTypeOptions = shallowReactive([allEntry()])
  readonly proposalTypeNames = shallowReactive<string[]>([])
  readonly proposalTypeValues = shallowReactive<string[]>([])
  readonly reportingMethodOptions = shallowReactive([allEntry()])
  readonly reportingMethodNames = shallowReactive<string[]>([])
  readonly reportingMethodValues = shallowReactive<string[]>([])
  readonly disclosureMethodOptions = shallowReactive([allEntry()])
  readonly disclosureMethodNames = shallowReactive<string[]>([])
  readonly disclosureMethodValues = shallowReactive<string[]>([])
  readonly investigationMethodOptions = shallowReactive([allEntry()])
  readonly investigationMethodNames = shallowReactive<string[]>([])
  readonly investigationMethodValues = shallowReactive<string[]>([])
  readonly matterOptions = shallowReactive([allEntry()])
  readonly matterNames = shallowReactive<string[]>([])
  readonly matterValues = shallowReactive<string[]>([])
  readonly communicateOptions = shallowReactive([allEntry()])
  readonly communicateNames = shallowReactive<string[]>([])
  readonly communicateValues = shallowReactive<string[]>([])
  readonly writtenOptions = shallowReactive([allEntry()])
  readonly writtenNames = shallowReactive<string[]>([])
  readonly writtenValues = shallowReactive<string[]>([])
  readonly isMotionOptions = shallowReactive([allEntry()])
  readonly isMotionNames = shallowReactive<string[]>([])
  readonly isMotionValues = shallowReactive<string[]>([])
  readonly isDraftOptions = shallowReactive([allEntry()])
  readonly isDraftNames = shallowReactive<string[]>([])
  readonly isDraftValues = shallowReactive<string[]>([])
  readonly categoryOptions = shallowReactive([allEntry()])
  readonly categoryNames = shallowReactive<string[]>([])
  readonly categoryValues = shallowReactive<string[]>([])
  readonly communicateTypeOptions = shallowReactive<DataItemEntity[]>([])
  readonly communicateTypeNames = shallowReactive<string[]>([])
  readonly communicateTypeValues = shallowReactive<string[]>([])

  /** What a picker showing an option list says while the list is still empty. */
  readonly state = reactive(new DictionaryState())

  private loading: Promise<void> | null = null

  /** Starts the load; the sign-in screen calls it again once it has stored the new session. */
  override onInit(): void {
    super.onInit()
    void this.getDictionaryData()
  }

  /**
   * Loads the dictionary unless it is loaded or there is no session. A call while a load waits for
   * its answer sends nothing and shares that load. Never fails: a failure leaves the lists as they were
   * and the status `failed`, and the next call (the next screen that opens, a picker's retry) asks again.
   */
  getDictionaryData(): Promise<void> {
    if (this.dictionary.length > 0) return Promise.resolve()
    if (this.loading) return this.loading
    if (!registry.tryFind(UserStore)?.token) return Promise.resolve()
    this.state.status = 'loading'
    this.loading = this.load()
      .then((loaded) => {
        this.state.status = loaded ? 'loaded' : 'failed'
      })
      .finally(() => (this.loading = null))
    return this.loading
  }

  /** Whether `list` is one of the option lists, so a picker showing it can tell a missing dictionary from an empty set. */
  owns(list: readonly unknown[]): boolean {
    const raw = toRaw(list)
    return dictionaryOptionSets.some(({ stem }) => [this.optionsOf(stem), this.namesOf(stem), this.valuesOf(stem)].some((own) => toRaw(own) === raw))
  }

  /** True once the dictionary is laid out; an answer without any top node counts as a failure. */
  private async load(): Promise<boolean> {
    const answer = await DictionaryAPI.getData({ signal: this.signal })
    if (!answer.ok) {
      if (answer.kind !== 'aborted') Log.d('获取字典数据失败: ', answer.kind)
      return false
    }
    if (answer.data.length === 0) {
      Log.d('字典数据为空')
      return false
    }
    this.dictionary = answer.data
    for (const group of answer.data) {
      for (const field of group.children) {
        const set = dictionaryOptionSets.find((s) => s.group === group.value && s.key === field.value)
        if (set) this.append(set.stem, field.children)
      }
    }
    return true
  }

  /** Appends after what the set holds, so the seeded "全部" stays first. */
  private append(stem: DictionaryStem, items: DataItemEntity[]): void {
    this.optionsOf(stem).push(...items)
    this.namesOf(stem).push(...items.map((item) => item.name ?? ''))
    this.valuesOf(stem).push(...items.map((item) => item.value ?? ''))
  }

  optionsOf(stem: DictionaryStem): DataItemEntity[] {
    return (this as DictionaryController)[`${stem}Options`]
  }

  namesOf(stem: DictionaryStem): string[] {
    return (this as DictionaryController)[`${stem}Names`]
  }

  valuesOf(stem: DictionaryStem): string[] {
    return (this as DictionaryController)[`${stem}Values`]
  }
}
