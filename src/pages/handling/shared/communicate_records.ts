import { reactive } from 'vue'
import { CommunicateAPI } from '@/apis/communicate_api'
import { PagedList, PagedListState, pageOf } from '@/common/utils/paged_list'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { isConfirmed, type CommunicateListItemEntity } from '@/models/communicate_model'

/** The label of a communication type; the empty text for a type the dictionary does not know. */
export function communicateTypeLabel(type: number | undefined): string {
  const dictionary = registry.tryFind(DictionaryController)
  if (!dictionary) return ''
  const index = dictionary.communicateTypeValues.indexOf(String(type ?? 0))
  return index < 0 ? '' : (dictionary.communicateTypeNames[index] ?? '')
}

export type CommunicateStatus = 'confirmed' | 'mine' | 'waiting'

/** Confirmed; unconfirmed and made by the user's own unit ("去确认"); unconfirmed otherwise. */
export function communicateStatus(record: CommunicateListItemEntity, departmentId: number | undefined): CommunicateStatus {
  if (isConfirmed(record)) return 'confirmed'
  return departmentId !== undefined && departmentId === record.unit ? 'mine' : 'waiting'
}

/** Whether the signed-in user is the deputy who signs this (unconfirmed) record. */
export function signsRecord(record: CommunicateListItemEntity): boolean {
  const userId = registry.tryFind(UserStore)?.userId ?? 0
  return !isConfirmed(record) && userId > 0 && userId === record.representative_admin_id
}

export class CommunicateRecordsState {
  list = new PagedListState<CommunicateListItemEntity>()
  /** The record shown on the detail layer. */
  detail: CommunicateListItemEntity | null = null
}

/**
 * A paged list of communication records with its detail layer and the signature from it: what the
 * records list and the deputy's confirmation list share.
 */
export class CommunicateRecords {
  readonly state: CommunicateRecordsState
  readonly list: PagedList<CommunicateListItemEntity>

  constructor(query: () => Record<string, unknown>, state: CommunicateRecordsState, signal: AbortSignal) {
    this.state = reactive(state) as CommunicateRecordsState
    this.list = new PagedList<CommunicateListItemEntity>(
      async (page, pageSignal) => pageOf(await CommunicateAPI.getData({ ...query(), page }, { signal: pageSignal })),
      { state: this.state.list, signal },
    )
  }

  open(record: CommunicateListItemEntity): void {
    this.state.detail = record
  }

  closeDetail(): void {
    this.state.detail = null
  }

  /** "如确认无误请签字": the detail closes, the sign page opens, a saved signature reloads the list. */
  async sign(record: CommunicateListItemEntity): Promise<void> {
    this.closeDetail()
    const signed = await Nav.toNamed('/sign_communicate', { arguments: record.id ?? 0 })
    if (signed === true) await this.list.reload()
  }
}
